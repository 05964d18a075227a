/*
 * Plays a language whose texts come over a network that is down. The table loaders are replaced by
 * a mock that fails or delivers according to `mockTable.online` and counts its calls, while the
 * fonts load without trouble, so the texts alone hold the language back. The tests move a fake
 * clock by `TEXTS_RETRY_MS` to set off each new try, then check the drawn language, the notice and
 * the number of requests.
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
import { forgetTranslations } from '@/l10n/languages';

import { main, type StartedApp } from '../bootstrap';
import { KestovaApp } from '../kestova_app';
import { TEXTS_RETRY_MS } from '../language_fonts';

// The Arabic table as the web loads it: a chunk that fails while there is no connection.
const mockTable = { online: false, requests: 0 };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`. `mockTable` is read inside the loader, not while the factory runs, so
// it is set by then.
jest.mock('@/l10n/table_loaders', () => ({
  TABLE_LOADERS: {
    ar: () => {
      mockTable.requests += 1;
      // The flag is read at each call, so a test can go online between two tries; the table
      // delivered is the real one.
      return mockTable.online
        ? Promise.resolve(jest.requireActual('@/l10n/ar_table').buildArTranslations())
        : Promise.reject(new Error('Loading chunk ar_table failed'));
    },
    ckb: () => Promise.reject(new Error('not used here')),
  },
}));

const NOTICE =
  'The language could not be loaded without a connection. The app switches to it as soon as you are back online.';

function Title() {
  return <Text>{useTr()('app_name', 'Kestova')}</Text>;
}

const rootDirection = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;

async function start(language: 'en' | 'ar'): Promise<StartedApp> {
  const preferencesBackend = new MemoryPreferencesBackend();
  preferencesBackend.data.set('settings_v1', `s:${JSON.stringify({ language })}`);
  const started = await main({
    preferencesBackend,
    secureStore: new MemorySecureStore(),
    platform: fakePlatformServices({ fonts: new FakeFontLoader() }),
    config: { apiMode: 'mock', apiBaseUrl: 'http://127.0.0.1:1', isProduction: false },
  });
  await render(
    <KestovaApp container={started.container}>
      <Title />
    </KestovaApp>,
  );
  return started;
}

/** Lets the promise callbacks queued so far run. */
const settle = () => act(async () => {});

describe('a language whose texts cannot be loaded', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Changed in place, since the mocked loader reads this same object.
    Object.assign(mockTable, { online: false, requests: 0 });
    // Loaded tables live at module level and outlast a test. Without this, the Arabic table from
    // the first test would still be in, and the next ones would make no request at all.
    forgetTranslations();
  });
  afterEach(() => jest.useRealTimers());

  it('keeps the screen in English, says why in English, and switches once the texts come', async () => {
    const started = await start('en');
    await act(() => started.container.read(settingsControllerProvider).setLanguage('ar'));
    await settle();
    expect(screen.getByText('Kestova')).toBeOnTheScreen();
    expect(rootDirection()).toBe('ltr');
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    expect(mockTable.requests).toBe(1);

    // Still offline at the next try: nothing changes, the notice is not repeated.
    await act(async () => jest.advanceTimersByTime(TEXTS_RETRY_MS));
    // The failed load left no table and no pending entry behind, so the retry calls the loader
    // again: one request from the switch, one from the timer.
    expect([mockTable.requests, rootDirection()]).toEqual([2, 'ltr']);

    mockTable.online = true;
    await act(async () => jest.advanceTimersByTime(TEXTS_RETRY_MS));
    await settle();
    expect(screen.getByText('كستوفا')).toBeOnTheScreen();
    expect(rootDirection()).toBe('rtl');
    expect(screen.queryByText(NOTICE)).toBeNull();
    // Two failures and the one success.
    expect(mockTable.requests).toBe(3);
  });

  it('stops asking once the customer goes back to English', async () => {
    const started = await start('en');
    const settings = started.container.read(settingsControllerProvider);
    await act(() => settings.setLanguage('ar'));
    await settle();
    await act(() => settings.setLanguage('en'));
    // Three whole retry periods pass and the count stays at one, so going back to English has
    // ended the retries.
    await act(async () => jest.advanceTimersByTime(3 * TEXTS_RETRY_MS));
    expect(mockTable.requests).toBe(1);
    expect([screen.getByText('Kestova'), rootDirection()]).toEqual([expect.anything(), 'ltr']);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('an Arabic start without its texts draws English left to right, then Arabic once they come', async () => {
    // `main` resolves although the stored language has no texts yet: missing texts do not hold up
    // the start.
    await start('ar');
    await settle();
    expect([screen.getByText('Kestova'), rootDirection()]).toEqual([expect.anything(), 'ltr']);
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();

    mockTable.online = true;
    await act(async () => jest.advanceTimersByTime(TEXTS_RETRY_MS));
    // The clock only starts the new try; the table arrives through promises, which need this
    // further turn before the redraw.
    await settle();
    expect([screen.getByText('كستوفا'), rootDirection()]).toEqual([expect.anything(), 'rtl']);
  });
});
