// The auth feature's public face: what other features, start-up and routes may use.
export { givenOtpPageArgs } from './data/otp_page_args';
export { ACCESS_TOKEN_KEY, authFlowControllerProvider, AuthFlowState } from './logic/auth_flow_controller';
export { validateEmail, validatePassword } from './logic/auth_validators';
export { emailOtpControllerProvider } from './logic/email_otp_controller';
export { LoginPage } from './ui/login_page';
export { SPLASH_DECISION_PAUSE_MS, SPLASH_FALLBACK_MS, SplashPage } from './ui/splash_page';
