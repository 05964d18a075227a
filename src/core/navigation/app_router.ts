import { type Href, router as expoRouter } from './expo_router';
import type { AppLocation } from './routes';

/** The navigation operations screens use; every destination is a location text. */
export interface AppRouter {
  /** Replaces the whole stack with the location's page. */
  go(location: AppLocation, argument?: unknown): void;
  /** Opens the location on top; resolves with what the page is popped with (undefined if none). */
  push<R = unknown>(location: AppLocation, argument?: unknown): Promise<R | undefined>;
  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** The in-memory argument handed with the navigation that opened `pathname`, if any. */
  argumentFor(pathname: string): unknown;
  /** The location the first screen should show; a go() before the root is attached sets it. */
  readonly initialLocation: AppLocation;
  /** Called by the root once the navigator is mounted. */
  attach(): void;
  /** Called when the navigator's stack shrinks by means other than pop (system back). */
  syncDepth(depth: number): void;
  /** Keeps the location a cold-start link asked for until the splash has decided. */
  holdLink(location: AppLocation): void;
  /** The held link, once; undefined when there is none. */
  takeHeldLink(): AppLocation | undefined;
  /**
   * Sets what gets a location's page ready before the navigator changes pages: a promise while
   * it loads (the change waits for it, at most `PREPARE_WAIT_MS`), undefined when it is ready.
   */
  prepareWith(prepare: (location: AppLocation) => Promise<unknown> | undefined): void;
}

/** The longest a page change waits for its page; after that the page shows its own loading state. */
export const PREPARE_WAIT_MS = 4000;

/** The navigator operations the router needs; expo-router's imperative API in the app. */
export interface Navigator {
  push(href: string): void;
  replace(href: string): void;
  back(): void;
  dismissAll(): void;
  canDismiss(): boolean;
}

export const expoNavigator: Navigator = {
  push: (href) => expoRouter.push(href as Href),
  replace: (href) => expoRouter.replace(href as Href),
  back: () => expoRouter.back(),
  dismissAll: () => expoRouter.dismissAll(),
  canDismiss: () => expoRouter.canDismiss(),
};

interface StackEntry {
  pathname: string;
  argument: unknown;
  resolve?: (result: unknown) => void;
}

export const START_LOCATION: AppLocation = '/splash';

export function pathnameOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end === -1 ? location : location.slice(0, end);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** Settles when `promise` does or after `ms`, whichever comes first; never rejects. */
function atMost(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

export function createAppRouter(
  navigator: Navigator = expoNavigator,
  start: AppLocation = START_LOCATION,
): AppRouter {
  let attached = false;
  let initialLocation = start;
  let stack: StackEntry[] = [{ pathname: pathnameOf(start), argument: undefined }];
  let heldLink: AppLocation | undefined;
  let prepare: (location: AppLocation) => Promise<unknown> | undefined = () => undefined;
  // Navigator calls in the order they were asked for, each after its page is ready; `waiting`
  // counts those not yet made, so that a call behind none goes at once.
  let queue: Promise<void> = Promise.resolve();
  let waiting = 0;
  const navigate = (ready: Promise<unknown> | undefined, change: () => void) => {
    if (ready === undefined && waiting === 0) {
      change();
      return;
    }
    waiting++;
    const bounded = ready && atMost(ready, PREPARE_WAIT_MS);
    queue = queue
      .then(() => bounded)
      .then(() => {
        waiting--;
        change();
      });
  };

  const settle = (entries: StackEntry[]) => entries.forEach((e) => e.resolve?.(undefined));

  return {
    get initialLocation() {
      return initialLocation;
    },
    attach() {
      attached = true;
    },
    go(location, argument) {
      const discarded = stack;
      stack = [{ pathname: pathnameOf(location), argument }];
      settle(discarded);
      if (!attached) {
        // Before the root exists (a launch notification), the first screen simply starts here.
        initialLocation = location;
        prepare(location)?.catch(() => undefined);
        return;
      }
      navigate(prepare(location), () => {
        if (navigator.canDismiss()) navigator.dismissAll();
        navigator.replace(location);
      });
    },
    push(location, argument) {
      return new Promise((resolve) => {
        stack = [
          ...stack,
          { pathname: pathnameOf(location), argument, resolve: resolve as (r: unknown) => void },
        ];
        navigate(prepare(location), () => navigator.push(location));
      });
    },
    pop(result) {
      const top = stack[stack.length - 1];
      if (stack.length > 1) stack = stack.slice(0, -1);
      navigate(undefined, () => navigator.back());
      top?.resolve?.(result);
    },
    argumentFor(pathname) {
      for (let i = stack.length - 1; i >= 0; i--) {
        if (stack[i].pathname === pathname) return stack[i].argument;
      }
      return undefined;
    },
    prepareWith(given) {
      prepare = given;
    },
    holdLink(location) {
      heldLink = location;
    },
    takeHeldLink() {
      const link = heldLink;
      heldLink = undefined;
      return link;
    },
    syncDepth(depth) {
      if (depth >= 1 && depth < stack.length) {
        const closed = stack.slice(depth);
        stack = stack.slice(0, depth);
        settle(closed);
      }
    },
  };
}

interface NavigationStateLike {
  routes?: readonly { name?: string; state?: NavigationStateLike }[];
}

/**
 * The pages of the app's stack, from the navigation container's root state. The file router
 * wraps the root layout's stack in one route of its own ("__root"); its child state is ours.
 */
export function stackRoutesOf(state: NavigationStateLike | undefined): readonly { name?: string }[] {
  const routes = state?.routes ?? [];
  const root = routes.length === 1 && routes[0].name === '__root' ? routes[0].state : undefined;
  return root ? (root.routes ?? []) : routes;
}
