/*
 * Starts the app through the real `main` over fake stores and a fake device, renders `KestovaApp`
 * around a single translated title, and reads language, direction and background from what is
 * drawn. Whatever a test wants to find at start-up, such as a token, settings or a locale, goes
 * into `startApp` beforehand; later changes are made through the container's controllers inside
 * `act`. The last cases check where the end of a session leads.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  FakeDevicePlatform,
  fakePlatformServices,
  MemoryPreferencesBackend,
  MemorySecureStore,
} from '@/core/platform/fakes';
import { ACCESS_TOKEN_KEY, authFlowControllerProvider } from '@/features/auth';
import { settingsControllerProvider } from '@/features/settings';
import { useTr } from '@/l10n/app_localizations';
import { AppTheme } from '@/theme/app_theme';
import { themeBridgeProvider } from '@/theme/theme_bridge';

import { main } from '../bootstrap';
import { KestovaApp } from '../kestova_app';

function Title() {
  return <Text>{useTr()('app_name', 'Kestova')}</Text>;
}

/**
 * The stores are filled before `main` runs, as an earlier run of the app would have left them.
 * Without arguments this is a first run on an English device with nobody signed in.
 */
async function startApp(token: string | null = null, storedSettings?: string, deviceLocale = 'en-US') {
  const preferencesBackend = new MemoryPreferencesBackend();
  if (storedSettings) preferencesBackend.data.set('settings_v1', `s:${storedSettings}`);
  const secureStore = new MemorySecureStore();
  if (token) secureStore.data.set(ACCESS_TOKEN_KEY, token);
  const started = await main({
    preferencesBackend,
    secureStore,
    platform: fakePlatformServices({
      device: Object.assign(new FakeDevicePlatform(), { locale: deviceLocale }),
    }),
    config: { apiMode: 'mock', apiBaseUrl: 'http://127.0.0.1:1', isProduction: false },
  });
  await render(
    <KestovaApp container={started.container}>
      <Title />
    </KestovaApp>,
  );
  return started;
}

/**
 * The root's style may be nested arrays, and flattening gives one object with the values that win.
 */
const rootStyle = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style);

describe('KestovaApp', () => {
  it('starts in English, left to right, on the start location', async () => {
    const { router } = await startApp();
    expect(screen.getByText('Kestova')).toBeTruthy();
    expect(rootStyle().direction).toBe('ltr');
    expect(router.initialLocation).toBe('/splash');
  });

  it('switches to Arabic and right to left without a restart', async () => {
    const { container } = await startApp();
    // `act` waits for the promise of `setLanguage` and for the redraw, so the assertions can
    // follow at once.
    await act(() => container.read(settingsControllerProvider).setLanguage('ar'));
    expect(screen.getByText('كستوفا')).toBeTruthy();
    expect(rootStyle().direction).toBe('rtl');
  });

  it('follows the theme bridge', async () => {
    const { container } = await startApp();
    expect(rootStyle().backgroundColor).toBe('#F2F2F2');
    await act(async () => container.read(themeBridgeProvider).apply('dark'));
    expect(rootStyle().backgroundColor).toBe(AppTheme.dark.colors.background);
  });

  it('shows the stored language and theme from the first frame', async () => {
    // Nothing is awaited between the render and the assertions, so a late switch from English or
    // from the light theme would fail here.
    await startApp(null, JSON.stringify({ themeIndex: 2, language: 'ar' }));
    expect(rootStyle().backgroundColor).toBe(AppTheme.dark.colors.background);
    expect(rootStyle().direction).toBe('rtl');
  });

  it('starts a first run on an Arabic device in Arabic, right to left', async () => {
    // No settings are stored, so the device locale decides: `ar-IQ` has the language `ar`, which
    // the Arabic row claims.
    await startApp(null, undefined, 'ar-IQ');
    expect(screen.getByText('كستوفا')).toBeTruthy();
    expect(rootStyle().direction).toBe('rtl');
  });

  it('hands the stored access token to the container before the first screen', async () => {
    const { container } = await startApp('tok-123');
    expect(container.read(authFlowControllerProvider).state.accessToken).toBe('tok-123');
  });

  // `as const` keeps each reason a literal type, which `clearAccessToken` can take without a cast.
  it.each([
    ['a refused session goes to sign-in with a notice', 'sessionEnded', true],
    ['a deliberate sign-out leaves the notice to its own screen', 'signedOut', false],
  ] as const)('%s', async (_name, reason, noticed) => {
    const { container, router } = await startApp('tok-live');
    // The spy is set after start-up, so it records only the navigation that clearing the token
    // causes.
    const go = jest.spyOn(router, 'go');
    await act(async () => container.read(authFlowControllerProvider).clearAccessToken(reason));
    const notice = screen.queryByText('Your session has ended. Please sign in again.');
    if (noticed) {
      // The whole call list is compared: one navigation, to the sign-in page, and no second one
      // after it.
      expect(go.mock.calls).toEqual([['/login']]);
      expect(notice).not.toBeNull();
    } else {
      expect(go).not.toHaveBeenCalled();
      expect(notice).toBeNull();
    }
  });
});
