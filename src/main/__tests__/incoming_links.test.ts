/*
 * Checks how a link opened during a run, and a page reopened with back or forward, become router
 * calls for the session held at that moment. Each helper builds a container around a recording
 * router whose `navigation` list collects entries such as "push /withdraw", so the tests compare
 * whole ordered lists. The link tests act at once, while the history tests need fake timers
 * because the guard corrects the page later.
 */
import { authFlowControllerProvider } from '@/features/auth';

import { followRunningLink, guardBrowserHistory } from '../incoming_links';
import { createTestContainer, recordingRouter } from '../test_container';

describe('a link that arrives while the app runs', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  async function follow(url: string, token: string | null) {
    const { router, navigation } = recordingRouter();
    const container = await createTestContainer({ router, initialAccessToken: token });
    followRunningLink(container, url);
    return { navigation, container };
  }

  it.each([
    ['signed in, a wallet page', 'kestova://withdraw', 'T1', ['replace /dashboard', 'push /withdraw']],
    ['signed out, a wallet page', 'kestova://withdraw', null, ['replace /login']],
    ['signed in, an unknown page', 'kestova://admin', 'T1', ['replace /dashboard']],
    ['signed out, an outside URL', 'https://evil.example/withdraw', null, ['replace /login']],
    ['signed out, sign-up', 'kestova://signup', null, ['replace /signup']],
  ])('%s', async (_name, url, token, navigation) => {
    expect((await follow(url, token)).navigation).toEqual(navigation);
  });

  it('decides by the session held when the link arrives', async () => {
    const { router, navigation } = recordingRouter();
    const container = await createTestContainer({ router });
    // The token arrives after the container is built, so a session captured at construction would
    // send this link to sign-in instead of opening settings.
    container.read(authFlowControllerProvider).setAccessToken('fresh');
    followRunningLink(container, 'kestova://settings');
    expect(navigation).toEqual(['replace /dashboard', 'push /settings']);
  });
});

describe('pages the browser reopens with back or forward', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function revisit(pathname: string, token: string | null) {
    const { router, navigation } = recordingRouter();
    const container = await createTestContainer({ router, initialAccessToken: token });
    const location = { pathname: '/login', search: '' };
    // The target shares the `location` object by reference, so changing `pathname` below is what
    // the guard sees when "popstate" fires.
    const target = Object.assign(new EventTarget(), { location }) as unknown as Window;
    const stop = guardBrowserHistory(container, target);
    location.pathname = pathname;
    target.dispatchEvent(new Event('popstate'));
    // The correction waits until the navigator has followed the entry.
    expect(navigation).toEqual([]);
    // The timers must run before `stop`, so that a pending correction is carried out while the
    // guard is still active.
    jest.runAllTimers();
    stop();
    return { navigation, target };
  }

  it.each([
    ['a signed-out user reaching a signed-in page', '/deposit', null, ['replace /login']],
    ['a signed-in user reaching a sign-in page', '/signup', 'T1', ['replace /dashboard']],
    ['a signed-in user reaching a signed-in page', '/deposit', 'T1', []],
    ['a signed-out user reaching a sign-in page', '/signup', null, []],
  ])('%s', async (_name, pathname, token, navigation) => {
    expect((await revisit(pathname, token)).navigation).toEqual(navigation);
  });

  it('stops listening when unsubscribed', async () => {
    // `revisit` has already called `stop` and recorded nothing for "/signup". A listener still
    // attached would add "replace /login" for "/deposit", as the first row above shows.
    const { navigation, target } = await revisit('/signup', null);
    (target as unknown as { location: { pathname: string } }).location.pathname = '/deposit';
    target.dispatchEvent(new Event('popstate'));
    jest.runAllTimers();
    expect(navigation).toEqual([]);
  });
});
