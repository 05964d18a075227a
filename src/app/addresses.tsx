import { AddressBookPage } from '@/features/withdraw';

export default function AddressesRoute() {
  return <AddressBookPage />;
}
