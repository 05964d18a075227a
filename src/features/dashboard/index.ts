// The dashboard feature's public face: the overview that money, KYC and notification flows reload.
export { userOverviewProvider } from './logic/dashboard_provider';
export { kycStatusLabel, kycStatusText, kycSubmissionOpen } from './logic/kyc_status';
export { announceMoneyMoved } from './logic/money_moved';
