/*
 * Follows phone verification through its whole course: entering a number, requesting a code,
 * counting down to its expiry and checking the six digits. Tests run on a fake clock, and the
 * scripted backend answers when a test tells it to, so both time and replies advance by hand. The
 * pending code in the auth state links the parts: a request stores it, a successful check or the
 * way back clears it, and a screen opened later is restored from it. Later groups cover sign-ups
 * resumed after a restart, time spent in the background and the Arabic plural forms.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import type { OtpPageArgs } from '@/features/auth/data/otp_page_args';

import { OtpPage } from '../otp_page';
import { elapse, renderVerificationScreen, type VerificationScreenOptions } from './verification_screens_kit';

/**
 * The normalized form that requests and the field share: country code, one space, ten national
 * digits.
 */
const PHONE = '+964 7701234567';
const REGISTER: OtpPageArgs = { purpose: 'register', email: 'amal@example.com' };

const phoneField = () => screen.getByLabelText('Phone number');
/**
 * Returns null instead of throwing, because the absence of the code entry is an expected state in
 * several tests.
 */
const codeField = () => screen.queryByLabelText('6-digit code');
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Reads the six cells in order and gives an empty string for a cell without text. After typing 123
 * the result is 1, 2, 3 and three empty strings.
 */
const cellText = () =>
  Array.from(
    { length: 6 },
    (_, index) => within(screen.getByTestId(`otp-cell-${index}`)).queryByText(/./)?.props.children ?? '',
  );

/**
 * Passing undefined also selects the login default. A test of the page without arguments therefore
 * has to render it directly.
 */
async function open(args: OtpPageArgs = { purpose: 'login' }, options?: VerificationScreenOptions) {
  return renderVerificationScreen(<OtpPage args={args} />, options);
}

/**
 * The expiry is an absolute time taken from the fake clock, so this has to be called inside a
 * test, after beforeEach has set that clock.
 */
const pendingFor = (phone: string, ms: number) => ({ pending: { phone, expiresAt: Date.now() + ms } });

async function typePhone(text: string) {
  await fireEvent.changeText(phoneField(), text);
}

/** Types the number, asks for a code and lets the backend answer. */
async function requestCode(backend: Awaited<ReturnType<typeof open>>['backend'], expiresIn = 120) {
  // Needs an editable number and the English button label. On return the reply has been handled
  // and the countdown stands at expiresIn.
  await typePhone(PHONE);
  await fireEvent.press(button('Send code'));
  await backend.last('requestOtp').resolve({ message: `Code sent to ${PHONE}.`, expiresIn, phone: PHONE });
}

// Fakes Date together with the timers, so the seconds left can be compared exactly and change just
// when a test moves the time.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('OtpPage number entry', () => {
  it('starts at the bare prefix and counts the missing digits down to 0 before "Send code" is enabled', async () => {
    await open();
    expect(phoneField()).toHaveDisplayValue('+964 ');
    expect(screen.getByText('Enter 10 more digits to continue.')).toBeOnTheScreen();
    expect(button('Send code')).toBeDisabled();

    // Three of the ten national digits are there, which leaves 7.
    await typePhone('+964 770');
    expect(screen.getByText('Enter 7 more digits to continue.')).toBeOnTheScreen();
    expect(button('Send code')).toBeDisabled();

    await typePhone(PHONE);
    expect(screen.getByText('Enter 0 more digits to continue.')).toBeOnTheScreen();
    expect(button('Send code')).toBeEnabled();
    expect(codeField()).toBeNull();
  });

  // A national number has ten digits. The leading 0 of 07701234567 and a repeated country code are
  // dropped to reach them, but a paste of twelve digits is rejected whole rather than cut to a
  // wrong number. Deleting the space after +964 brings the prefix back.
  it.each([
    ['letters and symbols', '+964 77a0-1', '+964 7701'],
    ['an edit into the prefix', '+964', '+964 '],
    ['a paste with more digits than a number has', '+964 770123456789', '+964 '],
    ['the trunk 0 of the national form', '+964 07701234567', PHONE],
    ['a number pasted over the prefix', '07701234567', PHONE],
    ['a paste with the country code', '+964 +9647701234567', PHONE],
    ['Arabic-Indic digits', '+964 ٧٧٠١٢٣٤٥٦٧', PHONE],
  ])('rewrites %p to the prefix and national digits', async (_, typed, shown) => {
    await open();
    await typePhone(typed);
    expect(phoneField()).toHaveDisplayValue(shown);
    // The rewrite can change the length of the text, so the caret is put at its end: for "+964
    // 7701" that is position 9.
    expect(phoneField()).toHaveProp('selection', { start: shown.length, end: shown.length });
  });
});

describe('OtpPage code request', () => {
  it('sends the normalized number with the purpose and e-mail, then locks it and counts down', async () => {
    const { backend, auth } = await open(REGISTER);
    await typePhone('+964 770 123 4567');
    await fireEvent.press(button('Send code'));

    const call = backend.last('requestOtp');
    expect(call.args).toEqual({ email: 'amal@example.com', phoneNumber: PHONE, purpose: 'register' });
    expect(button('Sending...')).toBeDisabled();
    // A second tap during the request must not send a second code.
    await fireEvent.press(button('Sending...'));
    expect(backend.callsOf('requestOtp')).toHaveLength(1);

    await call.resolve({ message: `Code sent to ${PHONE}.`, expiresIn: 90, phone: PHONE });
    expect(auth.state.pendingOtp?.phone).toBe(PHONE);
    expect(auth.state.pendingOtp?.secondsRemaining).toBe(90);
    // The app's own words with the reply's expiry, not the backend's sentence.
    expect(screen.getByText("We've sent a code. It expires in 90s.")).toBeOnTheScreen();
    expect(screen.queryByText(`Code sent to ${PHONE}.`)).not.toBeOnTheScreen();
    expect(phoneField()).toHaveProp('editable', false);
    // Checked next to editable so that the lock is also expressed through the readOnly prop.
    expect(phoneField()).toHaveProp('readOnly', true);
    expect(codeField()).toBeOnTheScreen();
    expect(screen.getByText('Expires in 90s')).toBeOnTheScreen();
    expect(button('Resend in 90s')).toBeDisabled();
    // The pattern matches the hint with any number in it, so the hint must be gone and not merely
    // changed.
    expect(screen.queryByText(/more digits to continue/)).toBeNull();

    await elapse(1000);
    expect(screen.getByText('Expires in 89s')).toBeOnTheScreen();
    expect(button('Resend in 89s')).toBeDisabled();
  });

  // Both fallbacks are the page's own: 120 seconds for a missing expiry and the number from the
  // request for a missing phone.
  it('stores a code of 120 seconds for the requested number when the reply names neither', async () => {
    const { backend, auth } = await open();
    await typePhone(PHONE);
    await fireEvent.press(button('Send code'));
    await backend.last('requestOtp').resolve({ message: 'Code sent.' });
    expect(auth.state.pendingOtp?.phone).toBe(PHONE);
    expect(auth.state.pendingOtp?.secondsRemaining).toBe(120);
    expect(screen.getByText('Expires in 120s')).toBeOnTheScreen();
  });

  // The prefix is the same in all three cases and the description differs: the app's wording for a
  // known code, the server's message for an unknown one, and the error's own message otherwise.
  it.each([
    [
      'a backend error',
      new ApiException(422, 'otp_not_allowed', 'Please verify your email first.'),
      'This step is not available now. Please sign in again to continue.',
    ],
    [
      'an unknown backend code',
      new ApiException(422, 'brand_new', 'Words of the server.'),
      'Words of the server.',
    ],
    ['any other failure', new Error('Network Error'), 'Network Error'],
  ])('shows %p and stays usable', async (_, failure, description) => {
    const { backend, auth } = await open();
    await typePhone(PHONE);
    await fireEvent.press(button('Send code'));
    await backend.last('requestOtp').reject(failure);
    expect(screen.getByText(`Failed to request OTP: ${description}`)).toBeOnTheScreen();
    expect(button('Send code')).toBeEnabled();
    expect(phoneField()).toHaveProp('editable', true);
    expect(auth.state.pendingOtp).toBeUndefined();
  });

  it('runs the countdown out to "Code expired", keeps the number locked and offers "Send code" again', async () => {
    const { backend } = await open();
    await requestCode(backend, 3);
    await elapse(3000);
    expect(screen.getByText('Code expired, request a new one')).toBeOnTheScreen();
    expect(phoneField()).toHaveProp('editable', false);

    // The number is still locked here, so the new request has to reuse it without any typing.
    await fireEvent.press(button('Send code'));
    expect(backend.last('requestOtp').args).toMatchObject({ phoneNumber: PHONE });
    await backend.last('requestOtp').resolve({ message: 'Sent again.', expiresIn: 60, phone: PHONE });
    expect(screen.getByText('Expires in 60s')).toBeOnTheScreen();
  });

  it('changes nothing on screen when the reply comes after the screen was closed', async () => {
    const { backend, auth, unmount, router } = await open();
    await typePhone(PHONE);
    await fireEvent.press(button('Send code'));
    await unmount();
    await backend.last('requestOtp').resolve({ message: 'Code sent late.', expiresIn: 90, phone: PHONE });
    expect(screen.queryByText('Code sent late.')).toBeNull();
    // The code was sent even though nobody was looking, so it is kept for the next time the screen
    // opens. This differs from the login page, which drops a late reply.
    expect(auth.state.pendingOtp?.phone).toBe(PHONE);
    expect(router.went).toEqual([]);
  });
});

describe('OtpPage restored from a pending code', () => {
  // The extra half second shows that a restored remainder is rounded down: 75,500 ms reads as 75
  // s.
  it('with 75 s left shows the locked number, the code entry and both countdowns', async () => {
    await open(undefined, pendingFor(PHONE, 75_500));
    expect(phoneField()).toHaveDisplayValue(PHONE);
    expect(phoneField()).toHaveProp('editable', false);
    // Hides the context menu, and with it the paste entry, on the locked number.
    expect(phoneField()).toHaveProp('contextMenuHidden', true);
    expect(codeField()).toBeOnTheScreen();
    expect(screen.getByText('Expires in 75s')).toBeOnTheScreen();
    expect(button('Resend in 75s')).toBeDisabled();

    await elapse(1000);
    expect(screen.getByText('Expires in 74s')).toBeOnTheScreen();
    expect(button('Resend in 74s')).toBeDisabled();
  });

  // Half a second rounds down to 0 s, so the code counts as expired from the first render.
  it('with 0 s left shows the locked number and an enabled "Send code", without the code entry', async () => {
    await open(undefined, pendingFor(PHONE, 500));
    expect(phoneField()).toHaveDisplayValue(PHONE);
    expect(phoneField()).toHaveProp('editable', false);
    expect(codeField()).toBeNull();
    expect(button('Send code')).toBeEnabled();
  });

  // The stored number has nine digits after 964, so it cannot fill the field. The code itself
  // still runs, and the entry for it must be offered all the same.
  it('with a number that has no ten national digits shows the code entry on an empty, editable number', async () => {
    // The mock backend's login answers with such a number.
    const { auth } = await open(undefined, pendingFor('+964700000000', 120_000));
    expect(phoneField()).toHaveDisplayValue('+964 ');
    expect(phoneField()).toHaveProp('editable', true);
    expect(screen.getByText('Expires in 120s')).toBeOnTheScreen();
    await fireEvent.changeText(codeField()!, '123');

    // Editing the number hides the code entry, since the code belongs to another number. The
    // stored pending code stays untouched, as the last check shows.
    await typePhone('+964 7');
    expect(codeField()).toBeNull();
    expect(screen.getByText('Enter 9 more digits to continue.')).toBeOnTheScreen();
    expect(auth.state.pendingOtp?.phone).toBe('+964700000000');
  });

  it('gives a fresh, empty code entry after the number was edited', async () => {
    const { backend } = await open(undefined, pendingFor('+964700000000', 120_000));
    await fireEvent.changeText(codeField()!, '123');
    expect(cellText()).toEqual(['1', '2', '3', '', '', '']);
    // The typing inside requestCode is the edit that removes the old entry, so the three digits
    // must not reappear in the new one.
    await requestCode(backend);
    expect(cellText()).toEqual(['', '', '', '', '', '']);
  });

  it('follows a pending code for another number without taking the rewrite for an edit', async () => {
    const { auth } = await open(undefined, pendingFor(PHONE, 75_000));
    await fireEvent.changeText(codeField()!, '123');
    // The change comes from outside the page, so act has to flush it. The field's text is replaced
    // here too, but the typed 1, 2, 3 must survive, because the user edited nothing.
    await act(() => auth.setPendingOtp('+964 7509876543', 60));
    expect(phoneField()).toHaveDisplayValue('+964 7509876543');
    expect(phoneField()).toHaveProp('editable', false);
    expect(screen.getByText('Expires in 60s')).toBeOnTheScreen();
    expect(cellText()).toEqual(['1', '2', '3', '', '', '']);
  });

  it('unlocks the number when the pending code is cleared elsewhere', async () => {
    const { auth } = await open(undefined, pendingFor(PHONE, 60_000));
    expect(phoneField()).toHaveProp('editable', false);
    await act(() => auth.clearPendingOtp());
    expect(phoneField()).toHaveProp('editable', true);
    // The code entry stays until the number changes.
    expect(codeField()).toBeOnTheScreen();
  });
});

describe('OtpPage code check', () => {
  it('checks the six digits once, even when the entry completes again meanwhile, and follows the reply', async () => {
    const { backend, auth, router } = await open(REGISTER);
    await requestCode(backend);
    await fireEvent.changeText(codeField()!, '123456');
    expect(screen.getByText('Verifying code...')).toBeOnTheScreen();
    // Falling back to five digits and reaching six again completes the entry a second time while
    // the first check is still pending. That must not start another check.
    await fireEvent.changeText(codeField()!, '12345');
    await fireEvent.changeText(codeField()!, '123457');
    expect(backend.callsOf('verifyOtp')).toHaveLength(1);

    const call = backend.last('verifyOtp');
    expect(call.args).toEqual({
      code: '123456',
      email: 'amal@example.com',
      phoneNumber: PHONE,
      purpose: 'register',
    });
    await call.resolve({ message: 'Phone verified! Loading your dashboard...', nextRoute: '/dashboard' });
    expect(auth.state.pendingOtp).toBeUndefined();
    // A string matches the whole text by default, so this finds the app's short notice and not the
    // longer backend sentence ruled out next.
    expect(screen.getByText('Phone verified!')).toBeOnTheScreen();
    expect(screen.queryByText('Phone verified! Loading your dashboard...')).not.toBeOnTheScreen();
    expect(router.went).toEqual([{ location: '/dashboard', argument: undefined }]);
  });

  // A backend error appears with its message alone, any other failure behind "Verification failed:
  // ". The code on the plain Error is still translated into readable words.
  it.each([
    [
      'a backend error shows its message',
      new ApiException(422, 'invalid_otp', 'Invalid or expired code'),
      'Invalid or expired code',
    ],
    [
      'any other failure is described',
      Object.assign(new Error('invalid_code'), { code: 'invalid_code' }),
      'Verification failed: Invalid or expired code',
    ],
  ])('%p and keeps the digits', async (_, failure, toast) => {
    const { backend, auth, router } = await open();
    await requestCode(backend);
    await fireEvent.changeText(codeField()!, '582317');
    await backend.last('verifyOtp').reject(failure);
    expect(screen.getByText(toast)).toBeOnTheScreen();
    // A refused code stays in the cells, so the user can correct one digit instead of typing all
    // six again.
    expect(cellText()).toEqual(['5', '8', '2', '3', '1', '7']);
    expect(screen.queryByText('Verifying code...')).toBeNull();
    expect(auth.state.pendingOtp?.phone).toBe(PHONE);
    expect(router.went).toEqual([]);

    // The same entry can be corrected and checked again.
    await fireEvent.changeText(codeField()!, '58231');
    // Six digits are reached again with a different last one, which must lead to a new check now
    // that the earlier one has ended.
    await fireEvent.changeText(codeField()!, '582318');
    expect(backend.last('verifyOtp').args).toMatchObject({ code: '582318' });
  });

  it('asks for the full number instead of checking a code against an incomplete one', async () => {
    const { backend } = await open(undefined, pendingFor('+964700000000', 120_000));
    await fireEvent.changeText(codeField()!, '123456');
    expect(screen.getByText('Enter your full 10-digit phone number.')).toBeOnTheScreen();
    // The refusal is local: neither a check nor a code request goes out for a number with missing
    // digits.
    expect(backend.calls).toEqual([]);
  });

  it('does not navigate when the reply comes after the screen was closed', async () => {
    const { backend, router, unmount } = await open();
    await requestCode(backend);
    await fireEvent.changeText(codeField()!, '123456');
    // Closing while the check is pending must stop the navigation, or a late reply would pull the
    // user away from wherever they are by then.
    await unmount();
    await backend.last('verifyOtp').resolve({ message: 'Phone verified!', nextRoute: '/dashboard' });
    expect(router.went).toEqual([]);
  });
});

describe('OtpPage after a restart in the middle of a sign-up', () => {
  // Here the pending code also carries the purpose and the e-mail, which is what lets a page
  // without arguments know which sign-up it belongs to. It is a function because the expiry
  // depends on the fake clock.
  const signUpCode = (ms: number) => ({
    pending: { phone: PHONE, expiresAt: Date.now() + ms, purpose: 'register', email: 'amal@example.com' },
  });

  it('without arguments resumes the sign-up the pending code was sent for', async () => {
    // Rendered without open, whose default would pass the login arguments and hide what is tested.
    const { backend } = await renderVerificationScreen(<OtpPage />, signUpCode(60_000));
    expect(screen.getByText('Expires in 60s')).toBeOnTheScreen();
    await fireEvent.changeText(codeField()!, '401231');
    expect(backend.last('verifyOtp').args).toEqual({
      code: '401231',
      email: 'amal@example.com',
      phoneNumber: PHONE,
      purpose: 'register',
    });
  });

  it('asks for a new code for the same sign-up once the old one expired', async () => {
    const { backend, auth } = await renderVerificationScreen(<OtpPage />, signUpCode(2_000));
    await elapse(2000);
    await fireEvent.press(button('Send code'));
    expect(backend.last('requestOtp').args).toEqual({
      email: 'amal@example.com',
      phoneNumber: PHONE,
      purpose: 'register',
    });
    await backend.last('requestOtp').resolve({ message: 'Sent.', expiresIn: 60, phone: PHONE });
    // The new code must be stored with the sign-up's details again, or another restart would lose
    // them.
    expect(auth.state.pendingOtp).toMatchObject({ purpose: 'register', email: 'amal@example.com' });
  });

  it('follows the arguments it was opened with over the pending code', async () => {
    const { backend } = await open({ purpose: 'login' }, signUpCode(60_000));
    await fireEvent.changeText(codeField()!, '401231');
    // The arguments replace the stored context as a whole: the sign-up's e-mail must not be mixed
    // into a login.
    expect(backend.last('verifyOtp').args).toMatchObject({ purpose: 'login', email: undefined });
  });
});

describe('OtpPage number correction and the way back', () => {
  // While a code is running the number stays fixed. After expiry the change clears the pending
  // code but leaves the old number in the field, so a typing error can be corrected in place.
  it('offers "Change number" only once the code expired, and then releases the number', async () => {
    const { backend, auth } = await open(REGISTER);
    await requestCode(backend, 3);
    expect(screen.queryByText('Change number')).toBeNull();

    await elapse(3000);
    await fireEvent.press(screen.getByText('Change number'));
    expect(auth.state.pendingOtp).toBeUndefined();
    expect(phoneField()).toHaveProp('editable', true);
    expect(phoneField()).toHaveDisplayValue(PHONE);
    expect(codeField()).toBeNull();
    expect(screen.queryByText('Change number')).toBeNull();

    await typePhone('+964 7509876543');
    await fireEvent.press(button('Send code'));
    expect(backend.last('requestOtp').args).toMatchObject({ phoneNumber: '+964 7509876543' });
  });

  // The correction must not depend on the code having expired while the screen was open: here it
  // had 0 s left from the start.
  it('offers "Change number" for a restored number whose code has run out', async () => {
    const { auth } = await open(undefined, pendingFor(PHONE, 500));
    await fireEvent.press(screen.getByText('Change number'));
    expect(auth.state.pendingOtp).toBeUndefined();
    expect(phoneField()).toHaveProp('editable', true);
  });

  it('goes back to sign-in and gives up the pending code', async () => {
    const { auth, router } = await open(undefined, pendingFor(PHONE, 60_000));
    await fireEvent.press(screen.getByText('Back to sign in'));
    expect(router.went).toEqual([{ location: '/login', argument: undefined }]);
    // If the pending code stayed, it could still be restored by the next visit to this screen.
    expect(auth.state.pendingOtp).toBeUndefined();
  });
});

describe('OtpPage countdown after the app was paused', () => {
  let appStateListeners: ((status: AppStateStatus) => void)[] = [];
  beforeEach(() => {
    appStateListeners = [];
    // Collects the page's listeners so that a test can play the return of the app itself. The
    // returned remove takes a listener out again, as a real subscription would.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener);
      return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
    });
  });
  // Puts the real AppState.addEventListener back, so that later tests do not run on the spy.
  afterEach(() => jest.restoreAllMocks());

  /** The clock moves on while no timer runs, as while the app is in the background. */
  const sleep = (ms: number) => jest.setSystemTime(Date.now() + ms);

  // The labels give the state before the tick: 120 s less 30 s asleep leaves 90 s, and the tick
  // makes it 89 s. Sleeping 150 s outlasts the code, so the button must be enabled.
  it.each([
    [30_000, 'Expires in 90s', 'Resend in 90s', false],
    [150_000, 'Code expired, request a new one', 'Send code', true],
  ])('after %i ms asleep shows %p at the next tick', async (asleep, status, label, enabled) => {
    const { backend } = await open();
    await requestCode(backend, 120);
    sleep(asleep);
    // A countdown that merely subtracted one per tick would show 119 s here. The expected 89 s
    // requires measuring against the clock.
    await elapse(1000);
    // The tick itself took a second.
    const expected = status.replace('90', '89');
    expect(screen.getByText(expected)).toBeOnTheScreen();
    // The replacement changes nothing in "Send code", so one line serves both rows.
    const sendButton = button(label.replace('90', '89'));
    if (enabled) expect(sendButton).toBeEnabled();
    else expect(sendButton).toBeDisabled();
  });

  it('counts each second once even when the ticks come a little late or early', async () => {
    const { backend } = await open();
    await requestCode(backend, 120);
    const shown: string[] = [];
    // The clock runs ahead of (or behind) the timers by a few milliseconds at each tick.
    for (const lateness of [30, -10, 40]) {
      // The clock stands 1,030, 2,020 and 3,060 ms after the start at the three ticks, leaving
      // 118.97, 117.98 and 116.94 s. Plain rounding down would show 118, 117 and 116 and so skip
      // 119.
      sleep(lateness);
      await elapse(1000);
      shown.push(screen.getByText(/^Expires in \d+s$/).props.children);
    }
    expect(shown).toEqual(['Expires in 119s', 'Expires in 118s', 'Expires in 117s']);
  });

  it('measures the countdown again as soon as the app is back, before any tick', async () => {
    const { backend } = await open();
    await requestCode(backend, 120);
    sleep(150_000);
    // Moving the clock alone fires no timer, so the old text is still there although the code ran
    // out 30 s ago.
    expect(screen.getByText('Expires in 120s')).toBeOnTheScreen();
    // Reports the app as active to the registered listeners. No timer runs in between, so the new
    // state can come from this event alone.
    await act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(screen.getByText('Code expired, request a new one')).toBeOnTheScreen();
    expect(button('Send code')).toBeEnabled();
  });
});

describe('OtpPage in Arabic', () => {
  it('shows its texts from the Arabic table and keeps the number left to right', async () => {
    await open(undefined, { language: 'ar' });
    expect(screen.getByText('تحقّق من رقم هاتفك')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'إرسال الرمز' })).toBeDisabled();
    // A phone number reads left to right even in a right-to-left layout; the fixed direction keeps
    // the plus sign and the digits in order.
    expect(screen.getByLabelText('رقم الهاتف')).toHaveStyle({ writingDirection: 'ltr' });
  });

  // Arabic uses separate forms for one, for two and for 3 to 10. The rows leave 10, 4, 2, 1 and 0
  // digits: the first two share a form, one and two are written as words, and 0 has its own
  // sentence.
  it.each([
    ['+964 ', 'أدخل 10 أرقام أخرى للمتابعة.'],
    ['+964 770123', 'أدخل 4 أرقام أخرى للمتابعة.'],
    ['+964 77012345', 'أدخل رقمين آخرين للمتابعة.'],
    ['+964 770123456', 'أدخل رقماً واحداً آخر للمتابعة.'],
    [PHONE, 'اكتمل الرقم، يمكنك المتابعة.'],
  ])('after %p asks for the rest in the plural form of its number: %p', async (typed, hint) => {
    await open(undefined, { language: 'ar' });
    await fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), typed);
    expect(screen.getByText(hint)).toBeOnTheScreen();
  });

  it('counts the code down in the plural form of each number', async () => {
    // The steps of requestCode are written out because that helper looks for the English button.
    // Three seconds are enough to pass through the forms for 3, 2 and 1.
    const { backend } = await open(undefined, { language: 'ar' });
    await fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), PHONE);
    await fireEvent.press(button('إرسال الرمز'));
    await backend.last('requestOtp').resolve({ message: 'Code sent.', expiresIn: 3, phone: PHONE });
    expect(screen.getByText('أرسلنا إليك رمزاً تنتهي صلاحيته خلال 3 ثوانٍ.')).toBeOnTheScreen();
    expect(screen.getByText('تنتهي الصلاحية خلال 3 ثوانٍ')).toBeOnTheScreen();
    await elapse(1000);
    expect(screen.getByText('تنتهي الصلاحية خلال ثانيتين')).toBeOnTheScreen();
    expect(button('إعادة الإرسال خلال ثانيتين')).toBeDisabled();
    await elapse(1000);
    expect(screen.getByText('تنتهي الصلاحية خلال ثانية واحدة')).toBeOnTheScreen();
  });

  it('offers the way back and the number change in Arabic', async () => {
    // Half a second left counts as expired, which is the condition for offering the number change.
    await open(undefined, { language: 'ar', ...pendingFor(PHONE, 500) });
    expect(screen.getByText('تغيير الرقم')).toBeOnTheScreen();
    expect(screen.getByText('العودة إلى تسجيل الدخول')).toBeOnTheScreen();
  });
});

describe('OtpPage for a sign-up over a restart', () => {
  it('keeps the sign-up at its phone step until the code is checked', async () => {
    const { backend, auth } = await open(REGISTER);
    // Opening the page for a sign-up already records the step under its e-mail, before any code is
    // requested. It must outlast the request and end with the successful check.
    expect(auth.signUpPhoneStep).toBe('amal@example.com');
    await requestCode(backend);
    await fireEvent.changeText(codeField()!, '123456');
    await backend.last('verifyOtp').resolve({ message: 'ok', nextRoute: '/dashboard' });
    expect(auth.signUpPhoneStep).toBeUndefined();
  });

  it('reopened without arguments goes on with the sign-up and says so', async () => {
    // No code is pending in this start; the recorded e-mail alone has to supply both the purpose
    // and the address of the request.
    const { backend } = await renderVerificationScreen(<OtpPage />, {
      signUpAtPhoneStep: 'amal@example.com',
    });
    expect(
      screen.getByText('Your email is verified. Add your phone number to finish setting up your account.'),
    ).toBeOnTheScreen();
    await typePhone(PHONE);
    await fireEvent.press(button('Send code'));
    expect(backend.last('requestOtp').args).toEqual({
      email: 'amal@example.com',
      phoneNumber: PHONE,
      purpose: 'register',
    });
  });

  it('"Back to sign in" gives the sign-up step up, so the next start opens the login', async () => {
    const { auth, router } = await renderVerificationScreen(<OtpPage />, {
      signUpAtPhoneStep: 'amal@example.com',
    });
    await fireEvent.press(button('Back to sign in'));
    // Looks at the last navigation, since that is where the user ends up.
    expect(router.went.at(-1)?.location).toBe('/login');
    // A step left recorded would take the next start back to the phone entry instead of the login.
    expect(auth.signUpPhoneStep).toBeUndefined();
  });
});
