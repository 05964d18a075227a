/*
 * Runs the splash page on a fake clock, feeding it video statuses by hand and reading the
 * navigations that the router recorded. Most tests follow one path: render, report a status,
 * advance the clock, then compare the whole list in router.went, so a missing, extra or wrong
 * navigation fails alike. Two delays matter: the pause between the end of the video and the
 * decision, and the fallback that starts that same pause when no end is recognised.
 */
import { act, screen } from '@testing-library/react-native';

import { SPLASH_DECISION_PAUSE_MS, SPLASH_FALLBACK_MS, SplashPage } from '../splash_page';
import { renderScreen, type ScreenOptions } from './sign_in_screens_kit';

/**
 * The async act applies the state updates and settled promises that a due timer sets off before
 * the next expectation runs.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

const playing = { initialized: true, playing: true, position: 0, duration: 3 };
/**
 * An end takes all three together: initialized, not playing, and position at the duration. The
 * fallback table below breaks one at a time.
 */
const ended = { initialized: true, playing: false, position: 3, duration: 3 };

describe('SplashPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const inOneMinute = () => Date.now() + 60_000;

  const pendingUntil = (expiresAt: number): ScreenOptions['pending'] => ({
    phone: '+964 7701234567',
    expiresAt,
  });

  // Each row holds a function, not ready options, because the table is built before beforeEach
  // installs the fake clock. Calling it inside the test takes the expiry from the same clock the
  // page runs on.
  it.each<[string, string, () => ScreenOptions]>([
    [
      'a token, whatever code is pending',
      '/dashboard',
      () => ({ token: 'tok-1', pending: pendingUntil(inOneMinute()) }),
    ],
    ['no token and a pending code still valid', '/otp', () => ({ pending: pendingUntil(inOneMinute()) })],
    [
      'an empty token and a valid pending code',
      '/otp',
      () => ({ token: '', pending: pendingUntil(inOneMinute()) }),
    ],
    ['no token and an expired pending code', '/login', () => ({ pending: pendingUntil(Date.now() - 1) })],
    ['nothing stored', '/login', () => ({})],
    [
      'no token and a sign-up waiting at its phone step',
      '/otp',
      () => ({ signUpAtPhoneStep: 'amal@example.com' }),
    ],
  ])('with %s leads to %s 250 ms after the video ends', async (_, location, options) => {
    const { router, video } = await renderScreen(<SplashPage />, options());
    await act(async () => video.report(playing));
    await act(async () => video.report(ended));
    // One millisecond short of the pause nothing may have happened; the next one must navigate.
    // This pins the delay from both sides.
    await advance(SPLASH_DECISION_PAUSE_MS - 1);
    expect(router.went).toEqual([]);
    await advance(1);
    // Without an argument: the phone screen reads that as purpose "login".
    expect(router.went).toEqual([{ location, argument: undefined }]);
  });

  it('decides on the state at decision time, not at opening', async () => {
    const { router, video, auth } = await renderScreen(<SplashPage />);
    await act(async () => video.report(ended));
    // The token arrives inside the pause. A page that had read its state on opening or at the
    // video's end would go to /login here.
    auth.setAccessToken('tok-arrived');
    await advance(SPLASH_DECISION_PAUSE_MS);
    expect(router.went).toEqual([{ location: '/dashboard', argument: undefined }]);
  });

  it('shows a spinner until the video is initialized, then the video', async () => {
    const { video } = await renderScreen(<SplashPage />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByTestId('intro-video')).toBeOnTheScreen();
    // Position and duration are both 0 here, so the spinner has to depend on the initialized flag
    // and not on the progress.
    await act(async () => video.report({ initialized: false, playing: false, position: 0, duration: 0 }));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => video.report(playing));
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  it('a video that never initializes still leads on after 6.25 s', async () => {
    const { router } = await renderScreen(<SplashPage />);
    // The pause also follows the fallback, so the wait is the sum of both: still nothing at 6249
    // ms, /login at 6250 ms.
    await advance(SPLASH_FALLBACK_MS + SPLASH_DECISION_PAUSE_MS - 1);
    expect(router.went).toEqual([]);
    await advance(1);
    expect(router.went).toEqual([{ location: '/login', argument: undefined }]);
  });

  it.each([
    ['still playing at its end position', { ...ended, playing: true }],
    ['paused before its end', { ...ended, position: 2.9 }],
    ['not initialized', { ...ended, initialized: false }],
  ])('does not take a video %s for ended; the fallback decides', async (_, status) => {
    const { router, video } = await renderScreen(<SplashPage />);
    await act(async () => video.report(status));
    // Had the status counted as an end, the page would have navigated after the short pause, well
    // before this point.
    await advance(SPLASH_FALLBACK_MS - 1);
    expect(router.went).toEqual([]);
    await advance(SPLASH_DECISION_PAUSE_MS + 1);
    expect(router.went).toHaveLength(1);
  });

  it('decides once: neither the fallback nor a second end status after a short video navigates again', async () => {
    const { router, video } = await renderScreen(<SplashPage />);
    await advance(1000);
    await act(async () => video.report(ended));
    await act(async () => video.report(ended));
    // Twice the fallback runs past its timer and any pause it could start, so a second navigation
    // would show up in the list.
    await advance(SPLASH_FALLBACK_MS * 2);
    expect(router.went).toEqual([{ location: '/login', argument: undefined }]);
  });

  it('does nothing once closed, even with the decision pending, and releases the video', async () => {
    const { router, video } = await renderScreen(<SplashPage />);
    await act(async () => video.report(ended));
    // Unmounting falls between the end status and the decision, while its timer is still waiting.
    await screen.unmount();
    expect(video.mounted).toBe(false);
    await advance(SPLASH_FALLBACK_MS * 2);
    expect(router.went).toEqual([]);
  });
});
