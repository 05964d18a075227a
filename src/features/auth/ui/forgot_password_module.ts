/* eslint-disable @typescript-eslint/no-require-imports -- required when the sheet is first opened, not at start-up */
import type * as Sheet from './forgot_password_sheet';

// On a phone the bundle is one file: the password reset sheet's module runs when first opened.
export const loadForgotPasswordSheet = (): typeof Sheet | Promise<typeof Sheet> =>
  require('./forgot_password_sheet');
