// The withdrawal feature's public face: its network enumeration (the wizard screen is in screens.ts).
export { WITHDRAWAL_NETWORKS, WithdrawalNetwork } from './logic/withdraw_form';
// Its field rules, which the server keeps too.
export { addressProblem, amountProblem, withdrawalAmountOf } from './logic/withdraw_form';
