/*
 * Follows a notification's payload from a launch, a push or a tap to the location the router is
 * sent to. The service and the container share the same two fakes, so a payload put into a fake
 * comes out as navigation. startApp runs the real start-up and shows its initial location;
 * entryKit gives a recording router and a log of refreshed entries for the later steps. Both read
 * the shared fakes when they are called, so freshService has to run first in each test that uses
 * them.
 */
import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { AppContainer } from '@/core/container/container';
import { NotificationService } from '@/core/notifications/notifications_service';
import {
  createFakeIntroVideo,
  FakeLocalNotifications,
  fakePlatformServices,
  FakePushMessaging,
  MemoryPreferencesBackend,
  MemorySecureStore,
} from '@/core/platform/fakes';
import {
  ACCESS_TOKEN_KEY,
  authFlowControllerProvider,
  SPLASH_DECISION_PAUSE_MS,
  SPLASH_FALLBACK_MS,
  SplashPage,
} from '@/features/auth';
import { appLockControllerProvider, settingsControllerProvider } from '@/features/settings';
import { renderWithUi } from '@/ui/test_utils';

import { main } from '../bootstrap';
import { KestovaApp } from '../kestova_app';
import { kycDetailLocation, startNotificationEntry } from '../notification_entry';
import { createTestContainer, RecordingRouter } from '../test_container';

// The service is process-wide: each test starts a fresh one over fakes that the container's
// platform bag holds as well, as start-up hands them over.
let push: FakePushMessaging;
let local: FakeLocalNotifications;
function freshService() {
  push = new FakePushMessaging();
  local = new FakeLocalNotifications();
  const service = NotificationService.resetInstance({ push, local });
  return { push, local, service };
}

/**
 * Runs the real main over in-memory stores. A token goes into the secure store beforehand, so
 * start-up finds it like a session left by an earlier run; without one the app starts signed out.
 */
async function startApp({ token }: { token?: string } = {}) {
  const secureStore = new MemorySecureStore();
  if (token) secureStore.data.set(ACCESS_TOKEN_KEY, token);
  return main({
    preferencesBackend: new MemoryPreferencesBackend(),
    secureStore,
    platform: fakePlatformServices({ notifications: { push, local } }),
    config: { apiMode: 'mock', apiBaseUrl: 'http://127.0.0.1:1', isProduction: false },
  });
}

/** A container whose router records, for the handlers and the splash. */
async function entryKit({ token }: { token?: string } = {}) {
  const router = new RecordingRouter();
  const container = await createTestContainer({
    initialAccessToken: token ?? null,
    router,
    platform: { introVideo: createFakeIntroVideo(), notifications: { push, local } },
  });
  const invalidated: string[] = [];
  // Bound before the spy takes the method's place: calling container.invalidate inside the mock
  // would call the mock again without end. The real refresh still runs, so the log changes nothing
  // for the code under test.
  const invalidate = container.invalidate.bind(container);
  jest.spyOn(container, 'invalidate').mockImplementation((entry) => {
    invalidated.push(entry.name);
    return invalidate(entry);
  });
  return { router, container, invalidated };
}

const went = (router: RecordingRouter) => router.went.map((w) => w.location);

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  // Each call becomes one string, its parts joined with spaces, so the tests can count the
  // warnings and search their text.
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    warnings.push(parts.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('kycDetailLocation', () => {
  // The rows show the rules. A payload that does not parse to an object gives null. Missing or
  // null fields become empty, and a number or boolean is written as text. fileCount counts only
  // when written as a whole number, bare or quoted: 2.0 and 2e0 give 0, although JSON.parse reads
  // both as 2, so the parsed value alone cannot decide. The rows with a nested fileCount and with
  // one inside a string make sure that such a look-alike is not taken for the real field.
  it.each<[string, string | null]>([
    ['{"reviewId":"KYC-1","docType":"passport","fileCount":3}', '/kyc/detail?rid=KYC-1&type=passport&n=3'],
    ['{"reviewId":"KYC-1","docType":"passport","fileCount":"2"}', '/kyc/detail?rid=KYC-1&type=passport&n=2'],
    ['{"reviewId":"KYC-1","docType":"passport","fileCount":2.0}', '/kyc/detail?rid=KYC-1&type=passport&n=0'],
    ['{"reviewId":"KYC-1","fileCount":2e0}', '/kyc/detail?rid=KYC-1&type=&n=0'],
    ['{"docType":"national_id","fileCount":"x"}', '/kyc/detail?rid=&type=national_id&n=0'],
    ['{"reviewId":null,"docType":null,"fileCount":null}', '/kyc/detail?rid=&type=&n=0'],
    ['  {"reviewId":12,"docType":true}', '/kyc/detail?rid=12&type=true&n=0'],
    [
      '{"reviewId":"a b&n=9","nested":{"fileCount":5},"fileCount":1}',
      '/kyc/detail?rid=a%20b%26n%3D9&type=&n=1',
    ],
    ['{"reviewId":"R","note":"},\\"fileCount\\":7","fileCount":4}', '/kyc/detail?rid=R&type=&n=4'],
    ['{}', '/kyc/detail?rid=&type=&n=0'],
    ['', null],
    ['not json', null],
    ['{"reviewId":', null],
    ['[1,2]', null],
    ['null', null],
    ['"text"', null],
  ])('%s opens %s', (payload, location) => {
    // Values are percent-encoded on their way into the query: the review id "a b&n=9" becomes
    // a%20b%26n%3D9, so it cannot add a second n beside the real n=1.
    expect(kycDetailLocation(payload)).toBe(location);
  });
});

describe('start-up with a launch notification', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens "/kyc/detail" with the KYC arguments as the first screen, without the splash', async () => {
    const { local } = freshService();
    local.launch = { payload: '{"reviewId":"KYC-1","docType":"passport","fileCount":3}' };
    const { router } = await startApp({ token: 'tok-1' });
    expect(router.initialLocation).toBe('/kyc/detail?rid=KYC-1&type=passport&n=3');
  });

  it('opens sign-in for a KYC notification that launches the app after a sign-out', async () => {
    const { local } = freshService();
    local.launch = { payload: '{"reviewId":"KYC-1","docType":"passport","fileCount":3}' };
    const { router } = await startApp();
    // The payload is the same as in the test before; only the stored token is missing, and that
    // alone turns the detail page into sign-in.
    expect(router.initialLocation).toBe('/login');
  });

  // None of these is a KYC object, whether plain text, cut-off JSON or nothing at all, so the
  // usual first screen stays.
  it.each(['plain text', '{"reviewId":', ''])(
    'starts on "/splash" with the launch payload %j',
    async (payload) => {
      const { local } = freshService();
      local.launch = { payload };
      const { router } = await startApp();
      expect(router.initialLocation).toBe('/splash');
    },
  );

  // Launches with an activity route, lets the splash run up to its decision and returns the kit
  // for the checks. The notification shown beforehand has the same route as the launch payload, so
  // a caller can also see whether opening the route marks it read.
  async function splashDecides(token: string | undefined) {
    const { local, service } = freshService();
    local.launch = { payload: '/activity?highlight=TX-1' };
    const kit = await entryKit({ token });
    await service.showLocal('Deposit', 'pending', { id: 1, route: '/activity?highlight=TX-1' });
    const entry = await startNotificationEntry(kit.container, kit.router);
    // The launch payload has been dealt with before started is called, so the empty list below
    // means that the route is held, not that it is still on its way.
    await entry.launchHandled;
    entry.started();
    expect(went(kit.router)).toEqual([]);
    await renderWithUi(<SplashPage />, { container: kit.container });
    // The sum covers both waits even when the pause begins only after the fallback has run out.
    await act(async () => jest.advanceTimersByTime(SPLASH_FALLBACK_MS + SPLASH_DECISION_PAUSE_MS));
    return { ...kit, service };
  }

  it('opens the route of a launch payload above the dashboard once the splash found the user signed in', async () => {
    const { router, invalidated, service } = await splashDecides('tok-1');
    expect(went(router)).toEqual(['/dashboard', '/activity?highlight=TX-1']);
    // Sorted on both sides, because the order of the refreshes does not matter. A name refreshed
    // twice would still fail, as the lengths would differ.
    expect(invalidated.sort()).toEqual(
      ['allActivityProvider', 'recentActivityProvider', 'userOverviewProvider'].sort(),
    );
    expect(service.items.getState()[0].read).toBe(true);
  });

  it('drops the route when the splash finds nobody signed in', async () => {
    const { router } = await splashDecides(undefined);
    expect(went(router)).toEqual(['/login']);
  });

  it('holds a launching push route delivered during set-up for the splash as well', async () => {
    const { push } = freshService();
    push.initialNotification = { data: { route: '/withdraw' } };
    const kit = await entryKit({ token: 'tok-1' });
    const entry = await startNotificationEntry(kit.container, kit.router);
    // An empty act lets waiting promise callbacks run, so the initial push is delivered while
    // set-up is still open, before started is called.
    await act(async () => {});
    entry.started();
    expect(went(kit.router)).toEqual([]);
    await renderWithUi(<SplashPage />, { container: kit.container });
    await act(async () => jest.advanceTimersByTime(SPLASH_FALLBACK_MS + SPLASH_DECISION_PAUSE_MS));
    expect(went(kit.router)).toEqual(['/dashboard', '/withdraw']);
  });

  it('still starts when the notification set-up fails', async () => {
    const { push } = freshService();
    push.failWith = new Error('no play services');
    const { router } = await startApp();
    expect(router.initialLocation).toBe('/splash');
    // The settings' topic update meets the same failure and does not stop start-up either.
    expect(warnings).toEqual([
      expect.stringContaining('no play services'),
      expect.stringContaining('Notification topics could not be updated'),
    ]);
  });
});

describe('taps during the run', () => {
  // Calls started with no launch payload waiting, so a tap navigates at once instead of being held
  // for the splash.
  async function running(token = 'tok-1') {
    const { local, service } = freshService();
    const kit = await entryKit({ token });
    const entry = await startNotificationEntry(kit.container, kit.router);
    entry.started();
    return { ...kit, local, service };
  }

  // The columns are the tapped route, the location opened and the entries refreshed. Routes that
  // show the balance or activity refresh those entries, and "/kyc" refreshes none. Of a full web
  // address only the path is kept, which the last row shows; there the location differs from the
  // route, and one warning is expected.
  it.each<[string, string, string[]]>([
    [
      '/activity?highlight=TX-1',
      '/activity?highlight=TX-1',
      ['allActivityProvider', 'recentActivityProvider', 'userOverviewProvider'],
    ],
    ['/dashboard', '/dashboard', ['recentActivityProvider', 'userOverviewProvider']],
    ['/kyc', '/kyc', []],
    ['https://evil.example/dashboard', '/dashboard', ['recentActivityProvider', 'userOverviewProvider']],
  ])('route %s is marked read, refreshes what it shows and opens %s', async (route, location, names) => {
    const { router, local, service, invalidated } = await running();
    await service.showLocal('N', 'n', { id: 1, route });
    // The tap is given only the route, not the id 1 of the item shown above, yet that item must
    // end up read.
    local.tap(route);
    expect(went(router)).toEqual([location]);
    expect(invalidated.sort()).toEqual([...names].sort());
    expect(service.items.getState()[0].read).toBe(true);
    expect(warnings).toHaveLength(location === route ? 0 : 1);
  });

  // Only "/signup" opens as asked. The web address, the path with dots and the activity route all
  // end at sign-in, and the highlight is dropped with the route.
  it.each([
    ['https://evil.example/dashboard', '/login'],
    ['/kyc/../deposit', '/login'],
    ['/activity?highlight=TX-1', '/login'],
    ['/signup', '/signup'],
  ])('signed out, the route %s opens %s', async (route, location) => {
    const { router, local } = await running('');
    local.tap(route);
    expect(went(router)).toEqual([location]);
  });

  it('behind the lock of a cold start, a tapped route waits for the splash; behind a later lock it opens', async () => {
    const { router, local, container } = await running();
    const lock = container.read(appLockControllerProvider);
    await container.read(settingsControllerProvider).setPin('2580');
    // The PIN has to be set before this call, since the lock closes on start only if there is one
    // to ask for.
    await lock.start();
    expect(lock.state.status).toBe('locked');
    local.tap('/kyc');
    expect(went(router)).toEqual([]);
    // The tapped route was not lost: the router keeps it until it is asked for.
    expect(router.takeHeldLink()).toBe('/kyc');

    // From here the lock counts as a later one. Nothing has unlocked it, and still the next tap
    // navigates instead of being held.
    lock.contentMounted();
    local.tap('/deposit');
    // The pages are mounted but undrawn: the destination is what the user sees after the PIN.
    expect(went(router)).toEqual(['/deposit']);
  });

  it('opens the KYC detail screen for a tapped KYC payload', async () => {
    const { router, local } = await running();
    // The space before the brace does not keep the payload from being read as JSON.
    local.tap(' {"reviewId":"KYC-2","docType":"national_id","fileCount":4}');
    expect(went(router)).toEqual(['/kyc/detail?rid=KYC-2&type=national_id&n=4']);
  });

  it('leads a KYC notification tapped after the sign-out to sign-in, not to the review', async () => {
    const { router, local, container } = await running();
    // The token goes after the handlers were set up, so whether someone is signed in has to be
    // checked at each tap, not once at set-up.
    container.read(authFlowControllerProvider).clearAccessToken();
    local.tap('{"reviewId":"KYC-2","docType":"national_id","fileCount":4}');
    expect(went(router)).toEqual(['/login']);
  });

  it('never leaves the route table, whatever a payload says', async () => {
    const { router, local } = await running();
    // The fixed paths a tap may lead to. A single notification's page has a variable last part and
    // is matched by the pattern further down.
    const known = new Set([
      '/dashboard',
      '/login',
      '/signup',
      '/splash',
      '/verify-email',
      '/otp',
      '/deposit',
      '/withdraw',
      '/kyc',
      '/kyc/detail',
      '/settings',
      '/notifications',
      '/activity',
    ]);
    // Joins up to eight pieces that have a meaning in a URL, so random strings often come close to
    // a real route: "/", "kyc", "/" and ".." make "/kyc/..".
    const routeLike = fc
      .array(
        fc.constantFrom(
          '/',
          '.',
          '..',
          '%2e',
          '\\',
          'kyc',
          'detail',
          'notifications',
          '1',
          '?',
          '#',
          ':',
          '@',
          'http',
          ' ',
        ),
        {
          maxLength: 8,
        },
      )
      .map((parts) => parts.join(''));
    // With no required keys, each field may be absent, and a present one can hold any JSON value,
    // arrays and objects included.
    const kycLike = fc
      .record(
        { reviewId: fc.jsonValue(), docType: fc.jsonValue(), fileCount: fc.jsonValue() },
        { requiredKeys: [] },
      )
      .map((o) => JSON.stringify(o));
    // The last kind begins like a JSON object but never parses, because none of the pieces has a
    // closing brace.
    const payloads = fc.oneof(
      fc.string(),
      fc.json(),
      routeLike,
      kycLike,
      fc.webUrl(),
      routeLike.map((r) => ` {${r}`),
    );
    fc.assert(
      fc.property(payloads, (payload) => {
        // The recorder lives through all 400 runs, so it is emptied for each payload; otherwise a
        // failure could come from an earlier one.
        router.went.length = 0;
        local.tap(payload);
        for (const { location } of router.went) {
          // Resolved as a browser would do it: a location such as "//host/x" would get another
          // origin and fail the next check.
          const url = new URL(location, 'https://app.invalid');
          expect(url.origin).toBe('https://app.invalid');
          const path = location.split(/[?#]/)[0];
          expect(known.has(path) || /^\/notifications\/[^/]+$/.test(path)).toBe(true);
          // URL parsing removes dot segments, so this catches what the pattern lets through:
          // "/notifications/.." matches it but resolves to "/".
          expect(url.pathname).toBe(path);
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('locale', () => {
  function Child({ children }: { children?: ReactNode }) {
    return <Text>{children ?? 'screen'}</Text>;
  }

  it('hands the root locale to the notification service', async () => {
    const { service } = freshService();
    const { container } = await startApp();
    // The root has to be mounted for this: it passes the language on to the service, at first and
    // again after the change to Arabic, with no second start-up.
    await render(
      <KestovaApp container={container as AppContainer}>
        <Child />
      </KestovaApp>,
    );
    expect(service['t']('app_name', 'Kestova')).toBe('Kestova');
    await act(() => (container as AppContainer).read(settingsControllerProvider).setLanguage('ar'));
    expect(service['t']('app_name', 'Kestova')).toBe('كستوفا');
  });
});
