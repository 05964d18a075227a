/*
 * Draws the address book page from `LazyScreens` for its route, without props.
 */
import { LazyScreens } from '@/main/lazy_screens';

const AddressBookPage = LazyScreens.addresses;

export default function AddressesRoute() {
  return <AddressBookPage />;
}
