/*
 * Shows the deposit page; nothing is read from the URL.
 */
import { DepositPage } from '@/features/deposit';

export default function DepositRoute() {
  return <DepositPage />;
}
