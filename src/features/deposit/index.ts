// The deposit feature's public face: its method enumeration (the wizard screen is in screens.ts).
export { DEPOSIT_METHODS, DepositMethod } from './data/deposit_method';
// Its field rules, which the server keeps too.
export {
  amountInRange,
  depositAmountProblem,
  formatAmountInput,
  iqdAmountOf,
  noteAcceptable,
  referenceAcceptable,
} from './logic/deposit_form';
