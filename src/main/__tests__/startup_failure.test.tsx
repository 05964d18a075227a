/*
 * Checks that a throwing start-up ends in an error screen whose Retry runs it again, and that main
 * refuses some base URLs. startWith wraps main in a function, Root hands that function to
 * useStartup and draws the state it gets back, and FailingOnceBackend decides how many runs fail.
 * The store must be made once per test and shared by its runs, since it holds the number of
 * failures left.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePlatformServices, MemoryPreferencesBackend, MemorySecureStore } from '@/core/platform/fakes';
import type { LanguageCode } from '@/l10n/app_localizations';

import { main } from '../bootstrap';
import { StartupErrorPage } from '../startup_error_page';
import { useStartup } from '../use_startup';

/** A preferences store whose first opening fails, as a corrupt or locked store would. */
class FailingOnceBackend extends MemoryPreferencesBackend {
  failures = 1;
  override async readAll(): Promise<[string, string][]> {
    // Compared first, lowered afterwards: with failures at 1 the first call sees 1 and throws, and
    // the second sees 0 and reads the store. Later calls go below zero and keep reading.
    if (this.failures-- > 0) throw new Error('storage unavailable');
    return super.readAll();
  }
}

/** The root's choice between the three start-up states. */
function Root({ start, language }: { start: () => ReturnType<typeof main>; language: LanguageCode }) {
  const startup = useStartup(start);
  if (startup.status === 'failed') return <StartupErrorPage language={language} onRetry={startup.retry} />;
  if (startup.status === 'ready') return <Text>started</Text>;
  // Neither failed nor ready means that start-up is still running, and nothing is drawn meanwhile.
  return null;
}

function startWith(preferencesBackend: MemoryPreferencesBackend) {
  // Gives back a function, not a run under way. Each call starts main with a new secure store but
  // the same preferences store, so a retry meets the failures already used up.
  return () =>
    main({
      preferencesBackend,
      secureStore: new MemorySecureStore(),
      platform: fakePlatformServices(),
      config: { apiMode: 'mock', apiBaseUrl: 'http://127.0.0.1:1', isProduction: false },
    });
}

describe('a start-up step that throws', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['en', 'Kestova could not start', 'Retry'],
    ['ar', 'تعذّر تشغيل كستوفا', 'إعادة المحاولة'],
  ] as const)(
    'in %s shows the start-up error screen; "Retry" runs start-up again',
    async (language, title, retry) => {
      const backend = new FailingOnceBackend();
      await render(<Root start={startWith(backend)} language={language} />);
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByTestId('startup-error')).toBeOnTheScreen();
      expect(console.warn).toHaveBeenCalledWith('Start-up failed:', expect.any(Error));

      await userEvent.press(screen.getByRole('button', { name: retry }));
      expect(await screen.findByText('started')).toBeOnTheScreen();
      expect(screen.queryByTestId('startup-error')).not.toBeOnTheScreen();
    },
  );

  it('a root that comes after the failed run shows that failure, and runs start-up again only on "Retry"', async () => {
    // As in the browser, where the run begins with the bundle and the root meets it later.
    const backend = new FailingOnceBackend();
    // Both roots get this same function, and its calls are counted: still 1 after the second
    // mount, 2 after Retry.
    const start = jest.fn(startWith(backend));
    const first = await render(<Root start={start} language="en" />);
    expect(await screen.findByTestId('startup-error')).toBeOnTheScreen();
    await first.unmount();

    await render(<Root start={start} language="en" />);
    expect(await screen.findByTestId('startup-error')).toBeOnTheScreen();
    expect(start).toHaveBeenCalledTimes(1);

    await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('started')).toBeOnTheScreen();
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('keeps failing visibly while the step keeps throwing', async () => {
    const backend = new FailingOnceBackend();
    // The first run sees 2 and throws, the first Retry sees 1 and throws too, and the second Retry
    // sees 0 and starts.
    backend.failures = 2;
    await render(<Root start={startWith(backend)} language="en" />);
    await userEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Kestova could not start')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('started')).toBeOnTheScreen();
  });
});

describe('the backend base URL at start-up', () => {
  const start = (apiBaseUrl: string, isProduction: boolean) =>
    main({
      preferencesBackend: new MemoryPreferencesBackend(),
      secureStore: new MemorySecureStore(),
      platform: fakePlatformServices(),
      config: { apiMode: 'http', apiBaseUrl, isProduction },
    });

  // HTTPS is demanded only when isProduction is true. Plain http is refused there even for the
  // loopback address, while the last row starts with it because it is not a release build.
  it.each([
    ['http://127.0.0.1:8787', true, false],
    ['http://api.kestova.iq', true, false],
    ['https://api.kestova.iq', true, true],
    ['http://10.0.2.2:8787', false, true],
  ])('%s in a release build %s: starts %s', async (apiBaseUrl, isProduction, starts) => {
    // Called outside the expectation, so a refusal has to come as a rejected promise; an error
    // thrown directly would fail the test here.
    const started = start(apiBaseUrl, isProduction);
    if (starts) await expect(started).resolves.toHaveProperty('container');
    else await expect(started).rejects.toThrow(/must use HTTPS/);
  });
});
