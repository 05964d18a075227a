// The withdrawal feature's screens are in screens.ts, loaded when first needed.
// Its field rules, which the server keeps too.
export { labelProblem } from './logic/address_book';
export { addressProblem, amountProblem, withdrawalAmountOf } from './logic/withdraw_form';
