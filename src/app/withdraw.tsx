/*
 * Draws the withdrawal page as the whole route, without props.
 */
import { WithdrawPage } from '@/features/withdraw';

export default function WithdrawRoute() {
  return <WithdrawPage />;
}
