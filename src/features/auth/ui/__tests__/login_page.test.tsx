/*
 * Exercises the login page from the checks on its form to the step that follows a successful
 * sign-in. Each test renders the page with a scripted backend and reads the outcome in three
 * places: the texts on screen, the routes the router was sent to, and the pending code in the auth
 * state. A login call stays open until the test settles it, so the busy state, a repeated submit
 * and a reply after closing can be told apart.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';

import { LoginPage } from '../login_page';
import { renderScreen } from './sign_in_screens_kit';

const STRONG = 'Kestova#2024';

/**
 * Types both values unchanged, blanks included, so that any trimming seen in a request is the
 * page's own work.
 */
async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email address'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

describe('LoginPage form', () => {
  it('shows both messages on an empty submit and sends nothing', async () => {
    const { scripted } = await renderScreen(<LoginPage />);
    await press('Sign in');
    expect(screen.getByText('Enter your email')).toBeOnTheScreen();
    expect(screen.getByText('Must be at least 8 characters')).toBeOnTheScreen();
    expect(scripted.calls).toEqual([]);
  });

  // Each row breaks a single rule. The four passwords have 11 or 12 characters, so the minimum
  // length of 8 never hides the message about the missing kind of character.
  it.each([
    ['sara.kestova.iq', STRONG, 'Email looks invalid'],
    ['sara@kestova.iq', 'kestova#2024', 'Include at least one uppercase letter'],
    ['sara@kestova.iq', 'KESTOVA#2024', 'Include at least one lowercase letter'],
    ['sara@kestova.iq', 'Kestova#word', 'Include at least one number'],
    ['sara@kestova.iq', 'Kestova2024', 'Include at least one special character'],
  ])('refuses %p / %p with %p before any request', async (email, password, message) => {
    const { scripted } = await renderScreen(<LoginPage />);
    await fillIn(email, password);
    await press('Sign in');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(scripted.calls).toEqual([]);
  });

  it('shows the messages in Arabic in the Arabic layout', async () => {
    await renderScreen(<LoginPage />, { language: 'ar' });
    expect(screen.getByText('مرحباً بعودتك')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(screen.getByText('أدخل بريدك الإلكتروني')).toBeOnTheScreen();
  });
});

describe('LoginPage sign-in', () => {
  it('signs in with Enter in the password field, once while the request runs', async () => {
    const { scripted } = await renderScreen(<LoginPage />);
    await fillIn('sara@kestova.iq', STRONG);
    // This is the event a text input gets from the keyboard's Enter key; no button is involved, so
    // a disabled button alone could not stop the repeat below.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(scripted.only('login').args).toEqual({ email: 'sara@kestova.iq', password: STRONG });
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(scripted.calls).toHaveLength(1);
  });

  it('sends the trimmed e-mail and the password as typed, busy until the reply, then follows it', async () => {
    const { scripted, router, auth } = await renderScreen(<LoginPage />);
    // The e-mail loses its outer blanks but keeps its capitals, unlike in the reset sheet, which
    // sends lower case. Blanks around the password are part of it and must reach the backend.
    await fillIn('  Sara@Kestova.IQ ', ` ${STRONG} `);
    await press('Sign in');

    const call = scripted.only('login');
    expect(call.args).toEqual({ email: 'Sara@Kestova.IQ', password: ` ${STRONG} ` });
    expect(button('Signing in...')).toBeDisabled();
    expect(button('Forgot password?')).toBeDisabled();
    await press('Signing in...');
    expect(scripted.calls).toHaveLength(1);

    await call.resolve({
      message: 'Code sent to +964 770 123 4567',
      nextRoute: '/otp',
      phone: '+964 7701234567',
      expiresIn: 90,
    });
    expect(router.went).toEqual([{ location: '/otp', argument: { purpose: 'login' } }]);
    expect(auth.state.pendingOtp?.phone).toBe('+964 7701234567');
    // Seconds are counted in whole numbers, so a few milliseconds between storing and reading can
    // already turn 90 into 89.
    expect(auth.state.pendingOtp?.secondsRemaining).toBeGreaterThanOrEqual(89);
    // The app's own words, not the backend's sentence.
    expect(screen.getByText("Success! Let's verify your phone.")).toBeOnTheScreen();
    expect(screen.queryByText('Code sent to +964 770 123 4567')).not.toBeOnTheScreen();
    expect(button('Sign in')).toBeEnabled();
  });

  // A pending code needs both the "/otp" route and a phone. The first reply has an expiry but no
  // phone, the second a phone but another route, and navigation happens in both cases.
  it.each([
    [
      '"/otp" without a phone',
      { nextRoute: '/otp', expiresIn: 120 },
      { location: '/otp', argument: { purpose: 'login' } },
    ],
    [
      'another route as given',
      { nextRoute: '/dashboard', phone: '+964 7701234567' },
      { location: '/dashboard', argument: undefined },
    ],
  ])('a reply naming %s stores no pending code', async (_, reply, went) => {
    const { scripted, router, auth } = await renderScreen(<LoginPage />);
    await fillIn('sara@kestova.iq', STRONG);
    await press('Sign in');
    await scripted.only('login').resolve({ message: 'Welcome', ...reply });
    expect(router.went).toEqual([went]);
    expect(auth.state.pendingOtp).toBeUndefined();
  });

  // In the first case the purpose comes from the reply and the e-mail from the form, trimmed. In
  // the second the route already carries the address, with %40 for the @, and is followed
  // unchanged without an argument.
  it.each([
    [
      'a sign-up left at its phone step',
      { nextRoute: '/otp', purpose: 'register' },
      { location: '/otp', argument: { purpose: 'register', email: 'sara@kestova.iq' } },
      'Your email is verified. Add your phone number to finish setting up your account.',
    ],
    [
      'a sign-up left before its e-mail proof',
      { nextRoute: '/verify-email?email=sara%40kestova.iq' },
      { location: '/verify-email?email=sara%40kestova.iq', argument: undefined },
      "Success! Let's verify your email.",
    ],
  ])('after %s the toast names the step that really comes next', async (_, reply, went, notice) => {
    const { scripted, router } = await renderScreen(<LoginPage />);
    await fillIn(' sara@kestova.iq ', STRONG);
    await press('Sign in');
    await scripted.only('login').resolve({ message: 'Welcome', ...reply });
    expect(router.went).toEqual([went]);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    // No session came with the reply, so none is claimed.
    expect(screen.queryByText('You are signed in.')).toBeNull();
  });

  // A failed SMS gets the app's own sentence, while the other backend codes here show the server's
  // message. Anything else is prefixed with "Login failed: ", and the last row shows that a thrown
  // plain string must work as well as an Error.
  it.each([
    [
      new ApiException(502, 'sms_failed', 'Twilio said no'),
      "We couldn't send the verification SMS. Please try again.",
    ],
    [
      new ApiException(401, 'invalid_credentials', 'Email or password is incorrect.'),
      'Email or password is incorrect.',
    ],
    [new ApiException(423, 'account_frozen', 'Your account is on hold.'), 'Your account is on hold.'],
    [new Error('Network Error'), 'Login failed: Network Error'],
    ['socket closed', 'Login failed: socket closed'],
  ])('a failure %p shows %p and frees the button', async (failure, message) => {
    const { scripted, router, auth } = await renderScreen(<LoginPage />);
    await fillIn('sara@kestova.iq', STRONG);
    await press('Sign in');
    await scripted.only('login').reject(failure);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(button('Sign in')).toBeEnabled();
    expect(router.went).toEqual([]);
    expect(auth.state.pendingOtp).toBeUndefined();
  });

  it('does nothing with a reply that arrives after the page closed', async () => {
    const { scripted, router, auth } = await renderScreen(<LoginPage />);
    await fillIn('sara@kestova.iq', STRONG);
    await press('Sign in');
    // The page goes away while the login is pending. Its late reply must neither navigate nor
    // store a code, even though it names both a route and a phone.
    await screen.unmount();
    await scripted
      .only('login')
      .resolve({ message: 'Late', nextRoute: '/otp', phone: '+964 7701234567', expiresIn: 90 });
    expect(router.went).toEqual([]);
    expect(auth.state.pendingOtp).toBeUndefined();
  });
});

describe('LoginPage other actions', () => {
  it('announces support, leads to sign-up and keeps Google sign-in disabled', async () => {
    const { router, scripted } = await renderScreen(<LoginPage />);
    await press('Need help? Contact support');
    expect(screen.getByText('Support chat will be available soon.')).toBeOnTheScreen();
    // Pressing the disabled button must have no effect; the route list below, with the sign-up as
    // its one entry, confirms it.
    await press('Continue with Google - Coming soon');
    expect(button('Continue with Google - Coming soon')).toBeDisabled();
    await press('Create a Kestova account');
    expect(router.went).toEqual([{ location: '/signup', argument: undefined }]);
    expect(scripted.calls).toEqual([]);
  });
});
