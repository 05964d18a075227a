/*
 * Mounts the lazily loaded withdrawal page, which takes no route arguments.
 */
import { LazyScreens } from '@/main/lazy_screens';

const WithdrawPage = LazyScreens.withdraw;

export default function WithdrawRoute() {
  return <WithdrawPage />;
}
