// The withdrawal feature's public face: the wizard screen and its network enumeration.
export { WITHDRAWAL_NETWORKS, WithdrawalNetwork } from './logic/withdraw_form';
// Its field rules, which the server keeps too.
export { addressProblem, amountProblem, withdrawalAmountOf } from './logic/withdraw_form';
