/*
 * Follows the Arabic font set from request to drawn heading: at an Arabic start, on a switch while
 * the app runs, and when loading fails or stalls. The fake loader records each request and, with
 * `hold` set, leaves it open until the test calls `finish` or `fail`, so the screen can be
 * examined in between. Text, direction and heading family are checked together, because they have
 * to change in the same redraw. The request list shows when the faces are asked for again and when
 * they are not.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  FakeFontLoader,
  fakePlatformServices,
  MemoryPreferencesBackend,
  MemorySecureStore,
} from '@/core/platform/fakes';
import { settingsControllerProvider } from '@/features/settings';
import { useTr } from '@/l10n/app_localizations';
import { ArabicFaces, FontFamilies, useAppTheme } from '@/theme/app_theme';

import { main, type StartedApp } from '../bootstrap';
import { KestovaApp } from '../kestova_app';
import { FONT_WAIT_MS } from '../language_fonts';

/** The app name in the drawn language, in the face the theme gives headings. */
function Title() {
  const theme = useAppTheme();
  return <Text style={theme.fonts.titleLarge}>{useTr()('app_name', 'Kestova')}</Text>;
}

/**
 * The pattern matches the app name in both languages, so the helper works whichever one is drawn.
 */
const headingFamily = () => StyleSheet.flatten(screen.getByText(/Kestova|كستوفا/).props.style).fontFamily;
const rootDirection = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;

/**
 * Returns the promise of `main` without rendering, so a test can look at a start that is still
 * waiting for its faces.
 */
function startMain(fonts: FakeFontLoader, language?: 'en' | 'ar'): Promise<StartedApp> {
  const preferencesBackend = new MemoryPreferencesBackend();
  if (language) preferencesBackend.data.set('settings_v1', `s:${JSON.stringify({ language })}`);
  return main({
    preferencesBackend,
    secureStore: new MemorySecureStore(),
    platform: fakePlatformServices({ fonts }),
    config: { apiMode: 'mock', apiBaseUrl: 'http://127.0.0.1:1', isProduction: false },
  });
}

async function showRoot(started: StartedApp) {
  await render(
    <KestovaApp container={started.container}>
      <Title />
    </KestovaApp>,
  );
}

/** Lets the promise callbacks queued so far run. */
const settle = () => act(async () => {});

describe('Arabic faces, loaded only for Arabic', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected warnings and records them for the failure and stall cases.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('an English start asks for no font set and draws the Latin faces', async () => {
    const fonts = new FakeFontLoader();
    await showRoot(await startMain(fonts, 'en'));
    expect(fonts.requests).toEqual([]);
    expect(screen.getByText('Kestova')).toBeOnTheScreen();
    expect(headingFamily()).toBe(FontFamilies.poppins['600']);
  });

  it('an Arabic start waits for the Arabic faces, and its first frame is drawn with them', async () => {
    // With `hold` the request stays open, which keeps the start waiting until `finish`.
    const fonts = Object.assign(new FakeFontLoader(), { hold: true });
    let started: StartedApp | null = null;
    const starting = startMain(fonts, 'ar').then((app) => (started = app));
    // Everything else of start-up is done; only the faces are missing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // `started` is still null because `main` has not resolved, although the single request has
    // been made and is under way.
    expect([started, fonts.requests, fonts.isLoading('arabic')]).toEqual([null, ['arabic'], true]);

    fonts.finish('arabic');
    await showRoot(await starting);
    expect(screen.getByText('كستوفا')).toBeOnTheScreen();
    expect(rootDirection()).toBe('rtl');
    expect(headingFamily()).toBe(ArabicFaces['600']);
    // Rendering after the wait asks for nothing more; the request made during start-up is the only
    // one.
    expect(fonts.requests).toEqual(['arabic']);
  });

  it('a switch to Arabic keeps the English screen until the faces are in, then redraws in Arabic', async () => {
    const fonts = Object.assign(new FakeFontLoader(), { hold: true });
    const started = await startMain(fonts, 'en');
    await showRoot(started);
    await act(() => started.container.read(settingsControllerProvider).setLanguage('ar'));
    await settle();
    expect(fonts.requests).toEqual(['arabic']);
    expect(screen.getByText('Kestova')).toBeOnTheScreen();
    // The language is already set to Arabic here, but the direction and the face stay English
    // along with the text, so no half-switched screen is shown.
    expect([rootDirection(), headingFamily()]).toEqual(['ltr', FontFamilies.poppins['600']]);

    await act(async () => fonts.finish('arabic'));
    expect(screen.getByText('كستوفا')).toBeOnTheScreen();
    expect([rootDirection(), headingFamily()]).toEqual(['rtl', ArabicFaces['600']]);

    // Back to English and to Arabic again: the faces are in, so both switches are immediate.
    await act(() => started.container.read(settingsControllerProvider).setLanguage('en'));
    // `getByText` throws when the text is missing, so `expect.anything()` is only there to let
    // text and family share one comparison.
    expect([screen.getByText('Kestova'), headingFamily()]).toEqual([expect.anything(), 'Poppins-SemiBold']);
    await act(() => started.container.read(settingsControllerProvider).setLanguage('ar'));
    expect([screen.getByText('كستوفا'), headingFamily()]).toEqual([expect.anything(), ArabicFaces['600']]);
    // Still one request after three switches: faces that are in are not asked for again.
    expect(fonts.requests).toEqual(['arabic']);
  });

  it('a switch back to English before the faces are in stays English when they arrive', async () => {
    const fonts = Object.assign(new FakeFontLoader(), { hold: true });
    const started = await startMain(fonts, 'en');
    await showRoot(started);
    const settings = started.container.read(settingsControllerProvider);
    await act(() => settings.setLanguage('ar'));
    // English is chosen while the Arabic request is still open, so its later arrival must not
    // bring back the abandoned choice.
    await act(() => settings.setLanguage('en'));
    await act(async () => fonts.finish('arabic'));
    expect(screen.getByText('Kestova')).toBeOnTheScreen();
    expect([rootDirection(), headingFamily()]).toEqual(['ltr', FontFamilies.poppins['600']]);
  });

  it('faces that fail to load leave Arabic drawn in the platform font, and the next switch tries again', async () => {
    const fonts = Object.assign(new FakeFontLoader(), { hold: true });
    const started = await startMain(fonts, 'en');
    await showRoot(started);
    const settings = started.container.read(settingsControllerProvider);
    await act(() => settings.setLanguage('ar'));
    // A failure ends the wait just as success does: the text and direction turn Arabic, only the
    // family stays Latin.
    await act(async () => fonts.fail('arabic'));
    expect(screen.getByText('كستوفا')).toBeOnTheScreen();
    // No Arabic face is named that is not there: the Latin families, the platform draws Arabic.
    expect([rootDirection(), headingFamily()]).toEqual(['rtl', FontFamilies.poppins['600']]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed to load'), expect.any(Error));

    await act(() => settings.setLanguage('en'));
    await act(() => settings.setLanguage('ar'));
    await settle();
    // The second entry is the new try. A failed set is not remembered as loaded, unlike the
    // successful one above, where the list stays at one.
    expect(fonts.requests).toEqual(['arabic', 'arabic']);
    await act(async () => fonts.finish('arabic'));
    expect([screen.getByText('كستوفا'), headingFamily()]).toEqual([expect.anything(), ArabicFaces['600']]);
  });

  it(`an Arabic start whose faces stall goes on after ${FONT_WAIT_MS} ms, drawn in the platform font`, async () => {
    // Only the clock is faked. `nextTick`, `setImmediate` and `queueMicrotask` stay real, because
    // the promises of start-up and `act` need them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const fonts = Object.assign(new FakeFontLoader(), { hold: true });
      let started: StartedApp | null = null;
      const starting = startMain(fonts, 'ar').then((app) => (started = app));
      // Lets start-up run until it has asked for the faces. Advancing the clock sooner would spend
      // the time before the wait has begun.
      while (!fonts.isLoading('arabic')) await act(async () => {});
      // The limit is tested from both sides: one millisecond short of it the app has not started,
      // and the last millisecond lets it go on.
      await act(async () => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
      expect(started).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      await showRoot(await starting);
      expect([screen.getByText('كستوفا'), headingFamily()]).toEqual([
        expect.anything(),
        FontFamilies.poppins['600'],
      ]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('still loading after'));
      // Faces that arrive after all are taken at once.
      await act(async () => fonts.finish('arabic'));
      expect(headingFamily()).toBe(ArabicFaces['600']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to whatever runs
      // next.
      jest.useRealTimers();
    }
  });
});
