/*
 * Draws the deposit page from `LazyScreens` for its route, without props.
 */
import { LazyScreens } from '@/main/lazy_screens';

const DepositPage = LazyScreens.deposit;

export default function DepositRoute() {
  return <DepositPage />;
}
