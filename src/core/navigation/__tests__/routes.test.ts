/*
 * Pins down, table by table, how text from outside the app becomes a location in the route table,
 * and which navigation step follows from it. Browser addresses, app-scheme links and https links
 * on the build's host are narrowed to a known location or replaced by a fallback. The launch
 * functions then combine that location with the sign-in state and give a `go`, sometimes with a
 * `push` above it. Several groups capture `console.warn`, because a refused location and a
 * harmless default can lead to the same page and differ only in the log.
 */
import type { AppRouter } from '../app_router';
import { afterSplash, coldStartLink, launchPath, revisitedPageStep, runningLinkStep } from '../launch';
import {
  type AppLocation,
  Locations,
  outsideFallback,
  parseLocation,
  safeLocation,
  transitionForFile,
} from '../routes';

describe('navigation guard for outside input', () => {
  let warnings: string[];
  beforeEach(() => {
    warnings = [];
    // Keeps the message and drops further arguments; a fresh array for each test lets the counts
    // below start from zero.
    jest.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  // Left is the input, right the location that comes out. Kept values stay in the encoding they
  // came with: `/activity?x=1&highlight=a%20b+c` loses `x`, while `a%20b+c` is neither decoded nor
  // re-encoded.
  it.each([
    ['/dashboard', '/dashboard'],
    ['/otp', '/otp'],
    ['/kyc', '/kyc'],
    ['/kyc/detail?rid=KYC-1&type=passport&n=3', '/kyc/detail?rid=KYC-1&type=passport&n=3'],
    ['/kyc/detail', '/kyc/detail'],
    ['/activity?highlight=dep-7', '/activity?highlight=dep-7'],
    ['/verify-email?email=a%40b.iq', '/verify-email?email=a%40b.iq'],
    ['/notifications/12', '/notifications/12'],
    // Not a number, still the detail route (its id reads as 0).
    ['/notifications/latest', '/notifications/latest'],
    ['/dashboard/', '/dashboard'],
    // Parameters a route does not read, and fragments, are dropped.
    ['/dashboard?next=https://evil.example', '/dashboard'],
    ['/settings#top', '/settings'],
    ['/activity?x=1&highlight=a%20b+c', '/activity?highlight=a%20b+c'],
  ])('keeps the known location %j as %j', (text, location) => {
    expect(safeLocation(text, '/login')).toBe(location);
    expect(warnings).toEqual([]);
  });

  // The first column only names the case in the test title. The last rows are no strings at all,
  // since the guard must take whatever a caller got from outside and still answer with a location.
  it.each([
    ['an absolute URL', 'https://evil.example/dashboard'],
    ['a plain-http URL', 'http://127.0.0.1:8081/dashboard'],
    ['a protocol-relative URL', '//evil.example/dashboard'],
    ['a backslash host', '/\\evil.example'],
    ['a backslash inside', '/dashboard\\..\\settings'],
    ['user info', 'https://kestova.iq@evil.example/'],
    ['a user-info-looking path', '//user@evil.example'],
    ['a scheme of its own', 'javascript:alert(1)'],
    ['an app-scheme link', 'kestova://dashboard'],
    ['a mail link', 'mailto:a@b.iq'],
    ['an unknown path', '/admin'],
    ['an unknown child', '/kyc/detail/extra'],
    ['a dot segment', '/kyc/../settings'],
    ['an encoded dot segment', '/notifications/%2E%2E'],
    ['an encoded slash', '/notifications/1%2F2'],
    ['a relative path', 'dashboard'],
    ['a broken escape in the query', '/activity?highlight=%E0%A4%A'],
    ['white space', ' /dashboard'],
    ['a line break', '/dashboard\n'],
    ['an empty text', ''],
    ['a number', 42],
    ['nothing', undefined],
  ])('replaces %s by the fallback and logs it', (_name, text) => {
    expect(safeLocation(text, '/dashboard', 'a test')).toBe('/dashboard');
    expect(warnings).toHaveLength(1);
    // `.` does not match a line break, so the row `/dashboard\n` also checks that the refused text
    // does not reach the log with a raw break in it.
    expect(warnings[0]).toMatch(/^Refused a location from a test: .*; opening \/dashboard instead$/);
  });

  it('falls back to the dashboard for a signed-in user and to sign-in otherwise', () => {
    expect(outsideFallback(true)).toBe('/dashboard');
    expect(outsideFallback(false)).toBe('/login');
  });

  it('builds locations that the guard accepts unchanged', () => {
    // Awkward values on purpose: a space, `&`, `=`, `+`, `@`, a slash and a fraction. Unescaped,
    // the `&x=2` inside `rid` would read as a second parameter; escaped, `KYC 1&x=2` becomes
    // `KYC%201%26x%3D2` and comes through the parser unchanged.
    const built = [
      Locations.kycDetail({ rid: 'KYC 1&x=2', type: 'passport', n: 3 }),
      Locations.verifyEmail('a+b@c.iq'),
      Locations.activity('dep/7'),
      Locations.activity(),
      Locations.notificationDetail(4.7),
    ];
    expect(built.map((location) => parseLocation(location))).toEqual(built);
    expect(built[0]).toBe('/kyc/detail?rid=KYC%201%26x%3D2&type=passport&n=3');
  });

  it('names the transition of every route file', () => {
    // The filled array must be as long as the list of files, so a file added here needs its count
    // raised too.
    expect(['index', 'splash', 'login', 'signup', 'verify-email', 'otp'].map(transitionForFile)).toEqual(
      Array(6).fill('rise'),
    );
    expect(['dashboard', 'kyc/detail', 'notifications/[id]', 'activity'].map(transitionForFile)).toEqual(
      Array(4).fill('fadeSlide'),
    );
  });
});

describe('typed locations', () => {
  it('accept only the route table', () => {
    const went: string[] = [];
    // A stand-alone `go` that records its argument; the cast gives it the real signature, which is
    // what this test is about.
    const router = { go: (location: AppLocation) => void went.push(location) } as Pick<AppRouter, 'go'>;
    router.go('/kyc/detail?rid=R&type=passport&n=1');
    router.go('/notifications/3');
    // @ts-expect-error a misspelt route does not type-check
    router.go('/dashbord');
    // @ts-expect-error nor a query the route does not read
    router.go('/activity?highlite=x');
    // @ts-expect-error nor an outside URL
    router.go('https://evil.example');
    expect(went).toHaveLength(5);
  });
});

describe('cold-start links', () => {
  // The root and the splash hold no link, as they are where a plain start begins; an unknown path
  // is treated the same way, and a known one loses the parameters its route does not read.
  it.each([
    ['/', '', undefined],
    ['/splash', '', undefined],
    ['/deposit', '', '/deposit'],
    ['/activity', '?highlight=w-1&x=1', '/activity?highlight=w-1'],
    ['/no-such-place', '', undefined],
  ])('%s%s is held as %j', (pathname, search, link) => {
    expect(coldStartLink(pathname, search)).toBe(link);
  });

  const signedIn = { signedIn: true, codePending: false };
  const signedOut = { signedIn: false, codePending: false };
  const codePending = { signedIn: false, codePending: true };
  // `go` sets the bottom page and `push` lays the linked page above it, so a signed-in user can go
  // back from `/deposit` to the dashboard. Signed out, a wallet link is not opened: the step is
  // sign-in, or the phone step while a code is pending. Links to sign-in pages work the other way
  // round and give a signed-in user just the dashboard.
  it.each([
    ['signed out, no link', signedOut, undefined, { go: '/login' }],
    ['signed in, no link', signedIn, undefined, { go: '/dashboard' }],
    ['code pending, no link', codePending, undefined, { go: '/otp' }],
    ['signed out, a wallet page', signedOut, '/deposit', { go: '/login' }],
    ['code pending, a wallet page', codePending, '/deposit', { go: '/otp' }],
    ['signed out, sign-up', signedOut, '/signup', { go: '/signup' }],
    ['signed out, the phone step without a pending code', signedOut, '/otp', { go: '/otp' }],
    ['signed in, a wallet page', signedIn, '/deposit', { go: '/dashboard', push: '/deposit' }],
    [
      'signed in, a KYC detail',
      signedIn,
      '/kyc/detail?rid=R&type=id&n=2',
      { go: '/dashboard', push: '/kyc/detail?rid=R&type=id&n=2' },
    ],
    ['signed in, the dashboard', signedIn, '/dashboard', { go: '/dashboard' }],
    ['signed in, sign-in', signedIn, '/login', { go: '/dashboard' }],
  ] as const)('%s', (_name, auth, link, step) => {
    expect(afterSplash(auth, link)).toEqual(step);
  });
});

describe('system links (the app scheme)', () => {
  let warnings: string[];
  beforeEach(() => {
    warnings = [];
    jest.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // A plain launch hands the router the app's root URL.
    ['kestova:///', '/', false],
    ['kestova://', '/', false],
    ['kestova://deposit', '/deposit', false],
    ['kestova:///deposit', '/deposit', false],
    ['KESTOVA://kyc/detail?rid=R&type=id&n=2', '/kyc/detail?rid=R&type=id&n=2', false],
    ['kestova://activity?highlight=w-1&next=https://evil.example', '/activity?highlight=w-1', false],
    ['/settings', '/settings', false],
    ['kestova://admin', '/', true],
    ['kestova://evil.example//dashboard', '/', true],
    ['kestova:////evil.example/dashboard', '/', true],
    ['kestova://notifications/%2E%2E', '/', true],
    ['kestova:dashboard', '/', true],
    ['https://evil.example/deposit', '/', true],
    ['exp+kestova://expo-development-client/?url=x', '/', true],
  ])('the launching link %j opens %j', (url, path, refused) => {
    expect(launchPath(url)).toBe(path);
    // `/` is the answer to a plain launch and to a refused link alike, so the number of warnings
    // is what tells them apart.
    expect(warnings).toHaveLength(refused ? 1 : 0);
  });

  // The third column is the step when signed in, the fourth when signed out. A link to the
  // dashboard gives a single `go`, as pushing it would stack the page on itself. The splash and
  // the root are valid but name no page to open, so they end at the default without a warning.
  it.each([
    ['a wallet page', 'kestova://deposit', { go: '/dashboard', push: '/deposit' }, { go: '/login' }],
    [
      'a KYC detail',
      'kestova:///kyc/detail?rid=R&n=1',
      { go: '/dashboard', push: '/kyc/detail?rid=R&n=1' },
      { go: '/login' },
    ],
    ['the dashboard', 'kestova://dashboard', { go: '/dashboard' }, { go: '/login' }],
    ['sign-up', 'kestova://signup', { go: '/dashboard' }, { go: '/signup' }],
    // Without a pending code the phone step opens for a login, as for a cold start.
    ['the phone step', 'kestova://otp', { go: '/dashboard' }, { go: '/otp' }],
    ['the splash', 'kestova://splash', { go: '/dashboard' }, { go: '/login' }],
    ['the root', 'kestova:///', { go: '/dashboard' }, { go: '/login' }],
  ] as const)('a running link to %s', (_name, url, signedIn, signedOut) => {
    expect(runningLinkStep(true, url)).toEqual(signedIn);
    expect(runningLinkStep(false, url)).toEqual(signedOut);
    expect(warnings).toEqual([]);
  });

  it.each([
    'kestova://admin',
    'kestova://kyc/detail/extra',
    'kestova://evil.example//dashboard',
    'kestova://dashboard\\..\\settings',
    'https://evil.example/dashboard',
    'javascript:alert(1)',
    '//evil.example/dashboard',
  ])('a running link %j leads to the dashboard or sign-in, and is logged', (url) => {
    expect(runningLinkStep(true, url)).toEqual({ go: '/dashboard' });
    expect(runningLinkStep(false, url)).toEqual({ go: '/login' });
    // The same link is resolved twice above, once for each sign-in state, and every refusal logs
    // its own line.
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toMatch(/^Refused a location from a link: /);
  });
});

describe("App Links on the build's host", () => {
  // Passed to the launch functions as an argument, so these cases do not depend on the host a
  // build is configured with.
  const HOST = 'links.kestova.test';
  let warnings: string[];
  beforeEach(() => {
    warnings = [];
    jest.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://links.kestova.test/deposit', '/deposit'],
    ['HTTPS://Links.Kestova.Test/kyc/detail?rid=R&n=2', '/kyc/detail?rid=R&n=2'],
    ['https://links.kestova.test/activity?highlight=w-1#top', '/activity?highlight=w-1'],
    ['https://links.kestova.test', '/'],
    ['https://links.kestova.test/', '/'],
    // Anything but exactly the host is refused: another host, a user part, a port, plain http.
    ['https://evil.example/deposit', '/'],
    ['https://links.kestova.test.evil.example/deposit', '/'],
    ['https://links.kestova.test@evil.example/deposit', '/'],
    ['https://evil.example@links.kestova.test/deposit', '/'],
    ['https://links.kestova.test:8443/deposit', '/'],
    ['http://links.kestova.test/deposit', '/'],
    ['https://links.kestova.test/notifications/%2E%2E', '/'],
  ])('the launching link %j opens %j', (url, path) => {
    expect(launchPath(url, HOST)).toBe(path);
  });

  it('a running App Link opens its page above the dashboard, by the same rules as the scheme', () => {
    expect(runningLinkStep(true, 'https://links.kestova.test/withdraw', HOST)).toEqual({
      go: '/dashboard',
      push: '/withdraw',
    });
    expect(runningLinkStep(false, 'https://links.kestova.test/withdraw', HOST)).toEqual({ go: '/login' });
    expect(warnings).toEqual([]);
  });

  it('without a configured host no https link opens a page', () => {
    expect(launchPath('https://links.kestova.test/deposit', '')).toBe('/');
    expect(runningLinkStep(true, 'https://links.kestova.test/deposit', '')).toEqual({ go: '/dashboard' });
  });
});

describe('pages the browser reopens from its history', () => {
  // Undefined means the page may stay as it is. Otherwise the result is the location to open
  // instead: sign-in for a wallet page when signed out, the dashboard for a sign-in page when
  // signed in. `/kyc/detail?rid=R` leads to plain `/login`, so the page asked for is not carried
  // along.
  it.each([
    ['/deposit', '', false, '/login'],
    ['/kyc/detail', '?rid=R', false, '/login'],
    ['/dashboard', '', false, '/login'],
    ['/deposit', '', true, undefined],
    ['/notifications/4', '', true, undefined],
    ['/login', '', true, '/dashboard'],
    ['/otp', '', true, '/dashboard'],
    ['/login', '', false, undefined],
    ['/signup', '', false, undefined],
    // The splash decides by itself; an unknown page keeps the router's error page.
    ['/splash', '', true, undefined],
    ['/splash', '', false, undefined],
    ['/no-such-place', '', false, undefined],
  ] as const)('%s%s (signed in: %s) leads to %j', (pathname, search, signedIn, step) => {
    expect(revisitedPageStep(signedIn, pathname, search)).toBe(step);
  });
});
