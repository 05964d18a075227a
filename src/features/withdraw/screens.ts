// The withdraw feature's screens: the routes load them when first shown (a chunk of their own on the
// web), so nothing that start-up reads may import this face.
export { AddressBookPage } from './ui/address_book_page';
export { WithdrawPage } from './ui/withdraw_page';
