// The deposit feature's public face: the wizard screen and its method enumeration.
export { DepositPage } from './ui/deposit_page';
// Its field rules, which the server keeps too.
export {
  amountInRange,
  depositAmountProblem,
  formatAmountInput,
  iqdAmountOf,
  noteAcceptable,
  referenceAcceptable,
} from './logic/deposit_form';
