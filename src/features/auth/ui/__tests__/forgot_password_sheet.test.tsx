/*
 * Drives the password reset sheet from the login page that opens it, first through the request for
 * a code and then through the choice of a new password. The helpers build on each other: one opens
 * the sheet, the next carries it to the confirm step, and a third fills that step in. Backend
 * replies are scripted, so a request stays pending until the test resolves or rejects it, which
 * lets the busy state be checked in between. The login page stays mounted under the sheet, and its
 * typed e-mail and password feed the sheet's start value and its check for a reused password.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';

import { LoginPage } from '../login_page';
import { renderScreen } from './sign_in_screens_kit';

const NEW_PASSWORD = 'Fresh#Pass9';
/**
 * Both marks are invisible format characters that JavaScript does not count as white space, so a
 * plain trim leaves them in the text. The escapes keep them visible here.
 */
const RLM = '\u200F';
const LRI = '\u2066';

/**
 * Throws unless exactly one button has the name, so each lookup by a busy or idle label is also a
 * check of that label.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** The login page with the sheet opened from it, after typing the login inputs. */
async function openSheet({ email = '', password = '' } = {}) {
  const page = await renderScreen(<LoginPage />);
  // Empty defaults skip the typing, so a test that passes no password gets a login page whose
  // password was never touched.
  if (email) await type('Email address', email);
  if (password) await type('Password', password);
  await press('Forgot password?');
  expect(screen.getByText('Reset password')).toBeOnTheScreen();
  return page;
}

/** Opens the sheet and gets through the code request for sara@kestova.iq. */
async function openConfirmStep(login: { password?: string } = {}) {
  // The login password passes through to the page below, where the confirm step compares the new
  // one with it.
  const page = await openSheet({ email: 'sara@kestova.iq', ...login });
  await press('Send reset code');
  await page.scripted.only('sendEmailCode').resolve({ message: 'sent' });
  expect(
    screen.getByText('If an account exists for sara@kestova.iq, a reset code is on its way.'),
  ).toBeOnTheScreen();
  return page;
}

/**
 * The confirmation repeats the password unless given, so fillConfirm('123456') types Fresh#Pass9
 * twice and passes the local checks.
 */
async function fillConfirm(code: string, password = NEW_PASSWORD, confirmation = password) {
  await type('6-digit code', code);
  await type('New password', password);
  await type('Confirm new password', confirmation);
}

describe('reset sheet, asking for a code', () => {
  it("starts with the login page's e-mail, trimmed and without direction marks", async () => {
    await openSheet({ email: `  ${RLM}Sara@Kestova.IQ${LRI} ` });
    // The login page and the sheet both have a field with this label. Index 1 is the sheet's, so
    // getByLabelText would throw while the sheet is open.
    expect(screen.getAllByLabelText('Email address')[1]).toHaveDisplayValue('Sara@Kestova.IQ');
    expect(screen.getByText('Enter your email and we will send a 6-digit code.')).toBeOnTheScreen();
  });

  it('sends the address without direction marks and in lower case, busy until the reply', async () => {
    const { scripted } = await openSheet();
    await fireEvent.changeText(
      screen.getAllByLabelText('Email address')[1],
      ` ${RLM}Sara@Kestova.IQ${LRI}\uFEFF `,
    );
    await press('Send reset code');

    const call = scripted.only('sendEmailCode');
    expect(call.args).toEqual({ email: 'sara@kestova.iq', purpose: 'reset' });
    expect(button('Sending code...')).toBeDisabled();

    await call.resolve({ message: 'Verification code sent.' });
    expect(
      screen.getByText('If an account exists for sara@kestova.iq, we sent a reset code.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('If an account exists for sara@kestova.iq, a reset code is on its way.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Enter the code from your email and create a new password.')).toBeOnTheScreen();
    expect(screen.getByLabelText('6-digit code')).toHaveDisplayValue('');
  });

  // The third value has a length of 2 and yet counts as empty, because it holds nothing but
  // direction marks. The last one lacks the @ and gets the same message as an empty field.
  it.each(['', '   ', `${RLM}${LRI}`, 'sara.kestova.iq'])(
    'refuses %p inline without a request',
    async (email) => {
      const { scripted } = await openSheet();
      await fireEvent.changeText(screen.getAllByLabelText('Email address')[1], email);
      await press('Send reset code');
      expect(screen.getByText('Enter your email')).toBeOnTheScreen();
      expect(scripted.calls).toEqual([]);
    },
  );

  // The backend's own message is shown when the failure is an ApiException. Another error's text,
  // here "Network Error", is replaced by a general sentence.
  it.each([
    [
      new ApiException(429, 'rate_limited', 'Too many codes. Wait a minute.'),
      'Too many codes. Wait a minute.',
    ],
    [new Error('Network Error'), 'Unable to send reset code right now. Please try again.'],
  ])('a failure %p is toasted and the step stays', async (failure, message) => {
    const { scripted } = await openSheet({ email: 'sara@kestova.iq' });
    await press('Send reset code');
    await scripted.only('sendEmailCode').reject(failure);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(button('Send reset code')).toBeEnabled();
    expect(screen.queryByLabelText('6-digit code')).not.toBeOnTheScreen();
  });
});

describe('reset sheet, setting the new password', () => {
  // The first six rows break one rule each. Fr#sh9 has every kind of character but only 6 of them,
  // freshpass9 is long enough but has no capital and no symbol, and Kestova#2024 is valid except
  // that it equals the login password.
  it.each([
    ['12345', NEW_PASSWORD, NEW_PASSWORD, 'Code must be 6 digits'],
    ['1234567', NEW_PASSWORD, NEW_PASSWORD, 'Code must be 6 digits'],
    ['123456', 'Fr#sh9', 'Fr#sh9', 'Must be at least 8 characters'],
    ['123456', 'freshpass9', 'freshpass9', 'Password must include uppercase, lowercase, number, and symbol.'],
    ['123456', 'Kestova#2024', 'Kestova#2024', 'New password must be different from old password.'],
    ['123456', NEW_PASSWORD, 'Fresh#Pass8', 'Passwords must match'],
    // The order: a short code wins over every password problem.
    ['1', 'x', 'y', 'Code must be 6 digits'],
  ])('code %p, password %p, confirmation %p: %p', async (code, password, confirmation, message) => {
    const { scripted } = await openConfirmStep({ password: 'Kestova#2024' });
    await fillConfirm(code, password, confirmation);
    await press('Update password');
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The code request from the step before is still in the list, so the calls are filtered by
    // method instead of expecting none.
    expect(scripted.calls.filter((call) => call.method === 'resetPassword')).toEqual([]);
  });

  // The same Kestova#2024 that is refused as reused in the table above goes through here, since an
  // empty login password gives nothing to compare with.
  it('compares with the trimmed login password only when one was typed', async () => {
    const { scripted } = await openConfirmStep();
    await fillConfirm('123456', 'Kestova#2024');
    await press('Update password');
    expect(scripted.only('resetPassword').args).toEqual({
      code: '123456',
      email: 'sara@kestova.iq',
      newPassword: 'Kestova#2024',
    });
  });

  it('catches a reused password typed with blanks around it on the login page', async () => {
    await openConfirmStep({ password: '  Kestova#2024 ' });
    await fillConfirm('123456', 'Kestova#2024');
    await press('Update password');
    expect(screen.getByText('New password must be different from old password.')).toBeOnTheScreen();
  });

  it('reads Arabic-Indic digits as 0-9 and sends a pasted code trimmed, even when not all digits', async () => {
    const { scripted } = await openConfirmStep();
    // The digits come from two Unicode ranges: 4 to 6 are Arabic-Indic, 7 to 9 their extended,
    // Persian forms. Both must turn into ASCII.
    await type('6-digit code', '٤٥٦۷۸۹');
    expect(screen.getByLabelText('6-digit code')).toHaveDisplayValue('456789');
    // Six characters are enough for the local check, so letters reach the backend, which decides
    // on the code.
    await fillConfirm('  ab12cd ');
    await press('Update password');
    expect(scripted.only('resetPassword').args).toEqual({
      code: 'ab12cd',
      email: 'sara@kestova.iq',
      newPassword: NEW_PASSWORD,
    });
  });

  // Blanks inside the code must go before its length is checked: "401 231" has 7 characters and
  // would otherwise be refused as not being 6 digits.
  it.each([
    ['grouped by a space', '401 231'],
    ['grouped by a no-break space', '401\u00a0231'],
    ['in pairs with blanks around', ' 40 12 31 '],
    ['in Arabic-Indic digits with a space', '٤٠١ ٢٣١'],
  ])('reads a code pasted %s as its six digits', async (_, pasted) => {
    const { scripted } = await openConfirmStep();
    await fillConfirm(pasted);
    expect(screen.getByLabelText('6-digit code')).toHaveDisplayValue('401231');
    await press('Update password');
    expect(scripted.only('resetPassword').args).toMatchObject({ code: '401231' });
  });

  it('closes with a toast on success and leaves the login inputs as they were', async () => {
    const { scripted } = await openConfirmStep({ password: 'Old#Pass1' });
    await fillConfirm('123456');
    await press('Update password');
    expect(button('Updating password...')).toBeDisabled();
    // The way back is locked as well while the update runs, so the step cannot change under a
    // pending request.
    expect(button('Use a different email')).toBeDisabled();

    await scripted.only('resetPassword').resolve();
    expect(screen.getByText('Password updated. You can sign in now.')).toBeOnTheScreen();
    // The sheet may leave the tree some time after the reply. Waiting for that also makes "Email
    // address" a unique label again, which the next lookup needs.
    await waitFor(() => expect(screen.queryByTestId('forgot-password-sheet')).not.toBeOnTheScreen());
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('sara@kestova.iq');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('Old#Pass1');
  });

  // Known codes are put into the app's own words, even when the code sits on a plain Error. An
  // ApiException with another code shows its server message, and an error without a code gets the
  // general sentence.
  it.each([
    [new ApiException(400, 'invalid_otp', 'Code rejected'), 'Invalid or expired code'],
    [new ApiException(409, 'password_same', 'Same'), 'New password must be different from old password.'],
    [
      new ApiException(400, 'weak_password', 'Weak'),
      'Password must include uppercase, lowercase, number, and symbol.',
    ],
    [new ApiException(500, 'http_500', 'Server trouble, try later.'), 'Server trouble, try later.'],
    [Object.assign(new Error('invalid_code'), { code: 'invalid_code' }), 'Invalid or expired code'],
    [new Error('socket hang up'), 'Unable to update password right now. Please try again.'],
  ])('a failure %p shows %p inline and frees the button', async (failure, message) => {
    const { scripted } = await openConfirmStep();
    await fillConfirm('123456');
    await press('Update password');
    await scripted.only('resetPassword').reject(failure);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(button('Update password')).toBeEnabled();
    expect(screen.getByTestId('forgot-password-sheet')).toBeOnTheScreen();
  });

  it('goes back to the request step on "Use a different email", keeping the last inline error', async () => {
    const { scripted } = await openConfirmStep();
    await fillConfirm('12');
    await press('Update password');
    await press('Use a different email');
    expect(screen.getByText('Code must be 6 digits')).toBeOnTheScreen();
    expect(button('Send reset code')).toBeEnabled();
    // The next request clears it.
    await press('Send reset code');
    expect(screen.queryByText('Code must be 6 digits')).not.toBeOnTheScreen();
    // One request came from openConfirmStep and one from the tap above. The refused two-digit code
    // sent nothing.
    expect(scripted.calls.filter((call) => call.method === 'sendEmailCode')).toHaveLength(2);
  });

  it('ignores a reply that arrives after the sheet was closed', async () => {
    const { scripted } = await openSheet({ email: 'sara@kestova.iq' });
    await press('Send reset code');
    // Closing comes before the reply on purpose: the request is still pending, and its late answer
    // must not bring up the notice.
    await press('Close');
    await scripted.only('sendEmailCode').resolve({ message: 'sent' });
    expect(
      screen.queryByText('If an account exists for sara@kestova.iq, we sent a reset code.'),
    ).not.toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('forgot-password-sheet')).not.toBeOnTheScreen());
  });
});
