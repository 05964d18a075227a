/** Said where a sign-up goes on at its phone step: after a restart, or a sign-in that led back to it. */
export const SIGN_UP_AT_PHONE_STEP =
  'Your email is verified. Add your phone number to finish setting up your account.';
