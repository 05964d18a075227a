// The withdrawal feature's public face: the wizard screen and its network enumeration.
export { WithdrawPage } from './ui/withdraw_page';
// The saved addresses, renamed and deleted from the settings.
export { AddressBookPage } from './ui/address_book_page';
// Its field rules, which the server keeps too.
export { addressProblem, amountProblem, withdrawalAmountOf } from './logic/withdraw_form';
export { labelProblem } from './logic/address_book';
