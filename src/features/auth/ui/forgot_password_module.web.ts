import type * as Sheet from './forgot_password_sheet';

// On the web the password reset sheet is a chunk of its own, fetched when first asked for: the
// sign-in page draws nothing of it.
export const loadForgotPasswordSheet = (): typeof Sheet | Promise<typeof Sheet> =>
  import('./forgot_password_sheet');
