// The auth feature's public face: what other features, start-up and routes may use.
export type { OtpPageArgs } from './data/otp_page_args';
export { givenOtpPageArgs, isOtpPageArgs, otpPageArgs } from './data/otp_page_args';
export {
  ACCESS_TOKEN_KEY,
  AuthFlowController,
  AuthFlowState,
  authFlowControllerProvider,
  PendingOtpState,
} from './logic/auth_flow_controller';
export { EmailOtpController, emailOtpControllerProvider, EmailOtpState } from './logic/email_otp_controller';
export { isStrongPassword, sanitizeEmail, validateEmail, validatePassword } from './logic/auth_validators';
export { LoginPage } from './ui/login_page';
export { TERMS_TEXT, usePrivacyPolicyDialog, type PrivacyPolicyDialog } from './ui/privacy_policy_dialog';
export { SPLASH_DECISION_PAUSE_MS, SPLASH_FALLBACK_MS, SplashPage } from './ui/splash_page';
export { TermsCheckbox } from './ui/terms_checkbox';
