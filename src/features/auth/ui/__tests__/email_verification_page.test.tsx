/*
 * Renders the e-mail code page and checks what the user sees while codes are sent, verified and
 * waited for. Backend requests stay open until a test resolves or rejects them, so the busy state
 * between press and answer can be checked. Timers and the date are faked together, which makes the
 * countdown texts exact to the second. Most tests start from a helper that opens the page and
 * answers the first send; those about a missing address or a failed first send render the page
 * directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus, View } from 'react-native';

import { ApiException } from '@/core/api/api_exception';

import { EmailVerificationPage } from '../email_verification_page';
import { elapse, renderVerificationScreen } from './verification_screens_kit';

const EMAIL = 'amal@example.com';
/**
 * The controller only writes `expiresIn` to the debug log. The wait on screen comes from
 * `EMAIL_CODE_COOLDOWN_SECONDS`, so changing this 300 would not move the countdown.
 */
const SENT = { message: `Verification code sent to ${EMAIL}.`, expiresIn: 300 };

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const codeField = () => screen.getByLabelText('6-digit code');
/**
 * Reads the six cells one by one. `/./` matches any non-empty text, so an empty cell gives '' and
 * the array keeps its length of six.
 */
const cellText = () =>
  Array.from(
    { length: 6 },
    (_, index) => within(screen.getByTestId(`otp-cell-${index}`)).queryByText(/./)?.props.children ?? '',
  );

/** Opens the screen for `email` and lets the first code go out. */
async function openWithCode(email = EMAIL, options: { language?: 'en' | 'ar' } = {}) {
  const rendered = await renderVerificationScreen(<EmailVerificationPage email={email} />, options);
  // The controller starts its ticker only after the first send has settled. Without this answer
  // the end of the wait would not be noticed by any tick.
  await rendered.backend.last('sendEmailCode').resolve(SENT);
  return rendered;
}

/**
 * Leaves the verify request open; the caller decides how it is answered.
 */
async function enterAndVerify(code: string) {
  await fireEvent.changeText(codeField(), code);
  // The pattern fits whatever number of attempts is left, but not the busy label "Verifying...".
  await fireEvent.press(button(/^Verify \(/));
}

const invalidCode = new ApiException(422, 'invalid_code', 'Invalid or expired code');

// A fixed start time lets `Date.now()` and the interval advance in step, so 1000 ms is exactly one
// second of countdown.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  // The step's diagnostic lines are not what these tests look at.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EmailVerificationPage opening', () => {
  it('without an e-mail sends nothing and shows the current step: no address, resend open', async () => {
    const { backend } = await renderVerificationScreen(<EmailVerificationPage />);
    expect(screen.getByText('Verify your email')).toBeOnTheScreen();
    expect(screen.getByText('We sent a 6-digit code to')).toBeOnTheScreen();
    expect(button('Resend code')).toBeEnabled();
    // Disabled because no digits are entered; the six attempts are the initial state's default.
    expect(button('Verify (6 left)')).toBeDisabled();
    expect(backend.calls).toEqual([]);
  });

  it('with an e-mail sends a code and counts the five-minute wait down each second', async () => {
    const { backend } = await openWithCode();
    expect(backend.last('sendEmailCode').args).toEqual({ email: EMAIL });
    expect(screen.getByText(EMAIL)).toBeOnTheScreen();
    expect(button('Resend in 05:00')).toBeDisabled();
    await elapse(1000);
    expect(button('Resend in 04:59')).toBeDisabled();
    // 1 s and 240 s have passed, so 300 - 241 = 59 seconds are left.
    await elapse(240_000);
    expect(button('Resend in 00:59')).toBeDisabled();
  });

  it('opened again for the same address during the wait sends nothing more', async () => {
    const { backend, rerender } = await openWithCode();
    // Swapping in an empty view unmounts the page while the controller keeps its address and
    // cooldown. On the next mount `bootstrap` finds both and returns before sending.
    await rerender(<View />);
    await elapse(10_000);
    await rerender(<EmailVerificationPage email={EMAIL} />);
    expect(backend.callsOf('sendEmailCode')).toHaveLength(1);
    expect(button('Resend in 04:50')).toBeDisabled();
  });

  it('shows at most 16:39 when the clock was set back', async () => {
    await openWithCode();
    // The end of the wait is a fixed instant, so going back 1200 s leaves 1500 s, and 1499 s after
    // the next second. The text stops at 999 s, which is 16:39.
    await act(async () => jest.setSystemTime(Date.now() - 20 * 60_000));
    await elapse(1000);
    expect(button('Resend in 16:39')).toBeDisabled();
  });
});

describe('EmailVerificationPage verify', () => {
  it('is enabled only with six digits, busy while checking, then leads to the phone step', async () => {
    const { backend, router } = await openWithCode();
    await fireEvent.changeText(codeField(), '12345');
    expect(button('Verify (6 left)')).toBeDisabled();
    // Arabic-Indic digits must reach both the cells and the request as 0-9.
    await fireEvent.changeText(codeField(), '١٢٣٤٥٦');
    expect(cellText()).toEqual(['1', '2', '3', '4', '5', '6']);
    await fireEvent.press(button('Verify (6 left)'));

    expect(button('Verifying...')).toBeDisabled();
    const call = backend.last('verifyEmailCode');
    expect(call.args).toEqual({ code: '123456', email: EMAIL });
    await call.resolve({ message: `Email verified for ${EMAIL}`, nextRoute: '/otp' });
    expect(screen.getByText('Email verified!')).toBeOnTheScreen();
    expect(router.went).toEqual([{ location: '/otp', argument: { purpose: 'register', email: EMAIL } }]);
  });

  // The first two rows are told apart by the backend's error code, and the next two fall back to
  // the general text. In the last row the step's error key is the general one too, but the code
  // kept beside it selects a more precise message. Each failure takes an attempt, even a network
  // error: 6 becomes 5.
  it.each([
    [new ApiException(422, 'invalid_format', 'Enter the 6-digit code.'), 'Enter 6 digits'],
    [invalidCode, 'Invalid or expired code'],
    [new ApiException(500, 'http_500', 'Request failed'), 'Verification failed'],
    [new Error('Network Error'), 'Verification failed'],
    [
      new ApiException(429, 'too_many_attempts', 'Too many wrong codes. Please try again in 15 minutes.'),
      'Too many wrong codes. Please wait a few minutes and try again.',
    ],
  ])('a failure %p shows %p under the code and as a toast, and costs one attempt', async (failure, text) => {
    const { backend, router } = await openWithCode();
    await enterAndVerify('123456');
    await backend.last('verifyEmailCode').reject(failure);
    expect(screen.getAllByText(text)).toHaveLength(2);
    // Enabled again without retyping, so the six digits survive a failure.
    expect(button('Verify (5 left)')).toBeEnabled();
    expect(router.went).toEqual([]);
  });

  it('after six wrong codes stays disabled at 0 left until a new code restores the attempts', async () => {
    const { backend } = await openWithCode();
    for (let attempt = 0; attempt < 6; attempt++) {
      await enterAndVerify('123456');
      await backend.last('verifyEmailCode').reject(invalidCode);
    }
    expect(button('Verify (0 left)')).toBeDisabled();
    expect(backend.callsOf('verifyEmailCode')).toHaveLength(6);

    // The cooldown ends only when the clock is strictly past its end. The tick at 300 s still
    // returns early and the one at 301 s clears it.
    await elapse(301_000);
    await fireEvent.press(button('Resend code'));
    expect(button('Sending...')).toBeDisabled();
    await backend.last('sendEmailCode').resolve(SENT);
    expect(button('Verify (6 left)')).toBeEnabled();
    expect(button('Resend in 05:00')).toBeDisabled();
  });

  it('does nothing on screen when the answer comes after the screen was closed', async () => {
    const { backend, router, rerender } = await openWithCode();
    await enterAndVerify('123456');
    // The controller still finishes the check after the unmount; the toast and the navigation must
    // not follow.
    await rerender(<View />);
    await backend.last('verifyEmailCode').resolve({ message: 'ok', nextRoute: '/otp' });
    expect(screen.queryByText('Email verified!')).toBeNull();
    expect(router.went).toEqual([]);
  });
});

describe('EmailVerificationPage sending', () => {
  it('shows a failed first send until the end of the wait clears it', async () => {
    const { backend } = await renderVerificationScreen(<EmailVerificationPage email={EMAIL} />);
    await backend.last('sendEmailCode').reject(new Error('Network Error'));
    expect(screen.getByText('Failed to send code')).toBeOnTheScreen();
    expect(button('Resend in 05:00')).toBeDisabled();

    // Ticks during the wait leave the state untouched, so the error stays. The tick that ends the
    // cooldown copies the state without naming an error, which clears it.
    await elapse(301_000);
    expect(screen.queryByText('Failed to send code')).toBeNull();
    expect(button('Resend code')).toBeEnabled();
  });

  it('shows a failed resend and leaves resend open', async () => {
    const { backend } = await openWithCode();
    await elapse(301_000);
    await fireEvent.press(button('Resend code'));
    await backend.last('sendEmailCode').reject(new Error('Network Error'));
    // `send` first records "failed to send"; `resend` then replaces it with its own error. No new
    // cooldown is set, so the button stays open.
    expect(screen.getByText('Unable to resend code')).toBeOnTheScreen();
    expect(button('Resend code')).toBeEnabled();
  });

  it('says why a resend was refused when the backend names a reason the app knows', async () => {
    const { backend } = await openWithCode(EMAIL, { language: 'ar' });
    await elapse(301_000);
    await fireEvent.press(button('إعادة إرسال الرمز'));
    await backend
      .last('sendEmailCode')
      .reject(
        new ApiException(429, 'too_many_requests', 'A code was sent a moment ago. Please wait 1 minutes.'),
      );
    expect(
      screen.getByText('طلبات كثيرة خلال وقت قصير. يرجى الانتظار قليلاً ثم المحاولة مرة أخرى.'),
    ).toBeOnTheScreen();
    // The backend's English sentence must not show through in the Arabic page.
    expect(screen.queryByText(/moment ago/)).toBeNull();
  });
});

describe('EmailVerificationPage wait after the app was paused', () => {
  let appStateListeners: ((status: AppStateStatus) => void)[] = [];
  beforeEach(() => {
    appStateListeners = [];
    // Keeps the listeners so a test can call them itself. Removal builds a new array, so a
    // listener that unsubscribes during `resume` does not disturb the loop.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener);
      return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
    });
  });

  /** The clock moves on while no timer runs, as while the app is in the background. */
  const sleep = (ms: number) => jest.setSystemTime(Date.now() + ms);
  const resume = () => act(() => appStateListeners.forEach((listener) => listener('active')));

  it('shows the time left by the clock as soon as the app is back', async () => {
    await openWithCode();
    sleep(150_000);
    await resume();
    // 300 - 150 = 150 seconds, shown before any timer has fired.
    expect(button('Resend in 02:30')).toBeDisabled();
    await elapse(1000);
    expect(button('Resend in 02:29')).toBeDisabled();
  });

  it('opens resend at once when the wait ended while the app was away', async () => {
    await openWithCode();
    // 400 s is past the 300 s wait, so the resume itself has to end the cooldown; no tick runs
    // here.
    sleep(400_000);
    await resume();
    expect(button('Resend code')).toBeEnabled();
  });
});

describe('EmailVerificationPage way back', () => {
  it('leads back to sign-in', async () => {
    const { router } = await openWithCode();
    await fireEvent.press(screen.getByText('Back to sign in'));
    expect(router.went).toEqual([{ location: '/login', argument: undefined }]);
  });
});

describe('EmailVerificationPage in Arabic', () => {
  it('shows the step from the Arabic table', async () => {
    // Without an address nothing is sent, so there is no request to answer first.
    await renderVerificationScreen(<EmailVerificationPage />, { language: 'ar' });
    expect(screen.getByText('تحقّق من بريدك الإلكتروني')).toBeOnTheScreen();
    expect(button('تحقّق (بقيت 6 محاولات)')).toBeDisabled();
    expect(button('إعادة إرسال الرمز')).toBeEnabled();
  });
});
