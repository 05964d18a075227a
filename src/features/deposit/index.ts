// The deposit feature's public face (the wizard screen is in screens.ts, loaded when first needed).
// Its field rules, which the server keeps too.
export {
  amountInRange,
  depositAmountProblem,
  formatAmountInput,
  iqdAmountOf,
  noteAcceptable,
  referenceAcceptable,
} from './logic/deposit_form';
