/*
 * Exercises the app router in three ways: over expo-router's real navigator in a rendered app,
 * over hand-made navigators that do nothing or only count calls, and over a router whose navigator
 * calls are recorded as text. The rendered cases check which page shows and what a push promise
 * resolves to. The stubbed ones isolate the router's own bookkeeping, where depth changes are
 * reported by hand through `syncDepth`. The last group controls when a page's module arrives, to
 * check that navigation steps wait for it and keep their order.
 */
import { router as expoRouter, useNavigationContainerRef } from 'expo-router';
import { Stack } from 'expo-router/js-stack';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { recordingRouter } from '@/main/test_container';

import { createAppRouter, pathnameOf, PREPARE_WAIT_MS, stackRoutesOf } from '../app_router';

function page(name: string) {
  return function Page() {
    return <Text>page {name}</Text>;
  };
}

// renderRouter hands back RNTL 14's pending render with the router queries attached.
async function renderApp() {
  const screen = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
      splash: page('splash'),
      login: page('login'),
      dashboard: page('dashboard'),
      deposit: page('deposit'),
      'kyc/detail': page('kyc detail'),
    },
    { initialUrl: '/splash' },
  );
  // Waits for the first page to be drawn, so a test that calls `attach` afterwards has a mounted
  // navigator under it.
  const rendered = await screen;
  // Returned wrapped: a thenable would be flattened by the async function.
  return { ...rendered, getPathname: () => screen.getPathname() };
}

describe('AppRouter over expo-router', () => {
  it('go replaces the whole stack', async () => {
    const screen = await renderApp();
    const router = createAppRouter();
    router.attach();
    await act(async () => router.go('/dashboard'));
    // A push promise settles when its page closes, so returning it to `act` would wait for a close
    // that comes later; `void` drops it and `act` ends once the navigation is done.
    await act(async () => void router.push('/deposit'));
    expect(screen.getPathname()).toBe('/deposit');
    await act(async () => router.go('/login'));
    expect(screen.getPathname()).toBe('/login');
    expect(screen.getByText('page login')).toBeTruthy();
    expect(screen.queryByText('page deposit')).toBeNull();
    // Nothing is left below: the replaced pages were discarded.
    expect(expoRouter.canGoBack()).toBe(false);
  });

  it('pop hands its result to the pusher and returns to the page below', async () => {
    const screen = await renderApp();
    const router = createAppRouter();
    router.attach();
    await act(async () => router.go('/dashboard'));
    let pushed!: Promise<unknown>;
    await act(async () => {
      // Assigned inside braces and not returned, so `act` does not wait for the page to close. The
      // promise is awaited after the pop, which is what settles it.
      pushed = router.push('/deposit', { from: 'dashboard' });
    });
    expect(router.argumentFor('/deposit')).toEqual({ from: 'dashboard' });
    await act(async () => router.pop(true));
    await expect(pushed).resolves.toBe(true);
    expect(screen.getPathname()).toBe('/dashboard');
  });

  it('settles a pushed page closed by system back or replaced by go without a value', async () => {
    const router = createAppRouter({
      push() {},
      replace() {},
      back() {},
      dismissAll() {},
      canDismiss: () => true,
    });
    router.attach();
    const first = router.push('/deposit');
    // This navigator ignores every call, so the depth is reported by hand. After the push there
    // are two pages, `/splash` and `/deposit`; a depth of 1 says the upper one has gone, and its
    // promise ends with undefined.
    router.syncDepth(1);
    await expect(first).resolves.toBeUndefined();
    const second = router.push('/withdraw');
    router.go('/login');
    await expect(second).resolves.toBeUndefined();
  });

  it('keeps its stack in step with the navigator state the root layout observes', async () => {
    const router = createAppRouter();
    // As the root layout does: the container's root state, with the file router's wrapper.
    function Layout() {
      const navigation = useNavigationContainerRef();
      // `addListener` returns its own unsubscribe function, which the effect passes on as its
      // clean-up.
      useEffect(
        () =>
          navigation.addListener('state', (event) => {
            const routes = stackRoutesOf(
              (event.data as { state?: Parameters<typeof stackRoutesOf>[0] }).state,
            );
            // An event whose state yields no routes says nothing about the depth; reporting it as
            // 0 would count the pages as closed.
            if (routes.length > 0) router.syncDepth(routes.length);
          }),
        [navigation],
      );
      return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
    }
    const screen = renderRouter(
      { _layout: Layout, dashboard: page('dashboard'), deposit: page('deposit') },
      { initialUrl: '/dashboard' },
    );
    await screen;
    router.attach();
    let pushed!: Promise<unknown>;
    await act(async () => {
      pushed = router.push('/deposit', { from: 'dashboard' });
    });
    // The state change of the push must not close the pushed page in the router's books.
    expect(router.argumentFor('/deposit')).toEqual({ from: 'dashboard' });
    await act(async () => router.pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(screen.getPathname()).toBe('/dashboard');
  });

  it('a go before the root is attached becomes the first location', () => {
    const navigator = {
      push: jest.fn(),
      replace: jest.fn(),
      back: jest.fn(),
      dismissAll: jest.fn(),
      canDismiss: () => false,
    };
    const router = createAppRouter(navigator);
    expect(router.initialLocation).toBe('/splash');
    router.go('/kyc/detail?rid=7&type=passport&n=2');
    expect(router.initialLocation).toBe('/kyc/detail?rid=7&type=passport&n=2');
    // Until `attach` is called a go moves just `initialLocation`, query included, and leaves the
    // navigator alone.
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  describe('with pages that load when first needed', () => {
    function setUp() {
      const { router, navigation: calls } = recordingRouter();
      const loads = new Map<string, { promise: Promise<void>; done: () => void; fail: () => void }>();
      router.prepareWith((location) => {
        const path = pathnameOf(location);
        if (path === '/dashboard') return undefined; // already in
        // One promise per path, kept in `loads`, so the test can settle the very promise the
        // router is waiting for; the query plays no part in the key.
        let entry = loads.get(path);
        if (!entry) {
          let done!: () => void;
          let fail!: () => void;
          const promise = new Promise<void>((resolve, reject) => {
            done = resolve;
            fail = () => reject(new Error('chunk failed'));
          });
          entry = { promise, done, fail };
          loads.set(path, entry);
        }
        return entry.promise;
      });
      return { router, calls, loads };
    }

    it('changes pages at once when the page is in, and after its module when it is not', async () => {
      const { router, calls, loads } = setUp();
      router.go('/dashboard');
      expect(calls).toEqual(['replace /dashboard']);
      void router.push('/deposit');
      router.pop();
      // The pop waits its turn behind the push it closes.
      expect(calls).toEqual(['replace /dashboard']);
      await act(async () => loads.get('/deposit')!.done());
      // Finishing the `/deposit` module releases the waiting push first and then the pop queued
      // behind it, so `back` closes the page just opened and not the dashboard.
      expect(calls).toEqual(['replace /dashboard', 'push /deposit', 'back']);
    });

    it('still changes pages when the module failed, or after the longest wait', async () => {
      const { router, calls, loads } = setUp();
      void router.push('/settings');
      await act(async () => loads.get('/settings')!.fail());
      expect(calls).toEqual(['push /settings']);
      // Switched on before the go, so that the timer limiting its wait is a fake one. The
      // `/withdraw` module never settles here, which leaves that timer as the one thing that can
      // let the step through.
      jest.useFakeTimers();
      try {
        router.go('/withdraw');
        await act(async () => jest.advanceTimersByTime(PREPARE_WAIT_MS));
        expect(calls).toEqual(['push /settings', 'replace /withdraw']);
      } finally {
        // Restored even when the expectation fails, or later tests would run with a clock that
        // stands still.
        jest.useRealTimers();
      }
    });
  });

  // A query, a fragment and a trailing slash are cut off, but the root keeps its slash instead of
  // becoming empty.
  it.each([
    ['/kyc/detail?rid=1', '/kyc/detail'],
    ['/activity?highlight=a#x', '/activity'],
    ['/notifications/', '/notifications'],
    ['/', '/'],
  ])('pathname of %p is %p', (location, expected) => {
    expect(pathnameOf(location)).toBe(expected);
  });
});
