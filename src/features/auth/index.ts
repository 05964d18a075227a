// The auth feature's public face: what other features, start-up and routes may use.
export {
  ACCESS_TOKEN_KEY,
  AuthFlowController,
  AuthFlowState,
  authFlowControllerProvider,
  PendingOtpState,
} from './logic/auth_flow_controller';
export { EmailOtpController, emailOtpControllerProvider, EmailOtpState } from './logic/email_otp_controller';
export { TERMS_TEXT, usePrivacyPolicyDialog, type PrivacyPolicyDialog } from './ui/privacy_policy_dialog';
