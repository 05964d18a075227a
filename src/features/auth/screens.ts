// The auth feature's screens: the routes load them when first shown (a chunk of their own on the
// web), so nothing that start-up reads may import this face.
export { EmailVerificationPage } from './ui/email_verification_page';
export { OtpPage } from './ui/otp_page';
export { usePrivacyPolicyDialog } from './ui/privacy_policy_dialog';
export { SignupPage } from './ui/signup_page';
