// The app's routes, the one list every other list of them is made from: the locations `go` and
// `push` accept, the Android app-link paths (app.config.ts) and the screen journeys' rows. It
// imports nothing, so that the build configuration can read it too.

export type PageTransition = 'rise' | 'fadeSlide';

export interface RouteEntry {
  /** The path as the router matches it; ":id" is one segment. */
  readonly path: string;
  /** The route's name in the file-based router (its file under src/app). */
  readonly file: string;
  readonly transition: PageTransition;
  /** Query parameters the route reads; others are dropped from outside input. */
  readonly query: readonly string[];
  /** Open to a signed-out user. */
  readonly public: boolean;
}

/** The route table, in registration order. */
export const ROUTES = [
  { path: '/splash', file: 'splash', transition: 'rise', query: [], public: true },
  { path: '/login', file: 'login', transition: 'rise', query: [], public: true },
  { path: '/signup', file: 'signup', transition: 'rise', query: [], public: true },
  { path: '/verify-email', file: 'verify-email', transition: 'rise', query: ['email'], public: true },
  { path: '/otp', file: 'otp', transition: 'rise', query: [], public: true },
  { path: '/dashboard', file: 'dashboard', transition: 'fadeSlide', query: [], public: false },
  { path: '/deposit', file: 'deposit', transition: 'fadeSlide', query: [], public: false },
  { path: '/withdraw', file: 'withdraw', transition: 'fadeSlide', query: [], public: false },
  { path: '/addresses', file: 'addresses', transition: 'fadeSlide', query: [], public: false },
  { path: '/kyc', file: 'kyc/index', transition: 'fadeSlide', query: [], public: false },
  {
    path: '/kyc/detail',
    file: 'kyc/detail',
    transition: 'fadeSlide',
    query: ['rid', 'type', 'n'],
    public: false,
  },
  { path: '/settings', file: 'settings', transition: 'fadeSlide', query: [], public: false },
  { path: '/notifications', file: 'notifications/index', transition: 'fadeSlide', query: [], public: false },
  { path: '/activity', file: 'activity', transition: 'fadeSlide', query: ['highlight'], public: false },
  {
    path: '/notifications/:id',
    file: 'notifications/[id]',
    transition: 'fadeSlide',
    query: [],
    public: false,
  },
] as const satisfies readonly RouteEntry[];

type Route = (typeof ROUTES)[number];
/** A route's file name under src/app. */
export type RouteFile = Route['file'];

/** ":id" segments take a number. */
type Filled<P extends string> = P extends `${infer Head}/:${string}` ? `${Head}/${number}` : P;
/** The route's path, and with a query that starts with a parameter it reads (values percent-encoded). */
type LocationOf<R extends Route> = Filled<R['path']> | `${Filled<R['path']>}?${R['query'][number]}=${string}`;

/**
 * Every location the app can open, with the query forms its routes read. `go` and `push` take
 * only these, so a misspelt destination fails the type check; outside texts (backend routes,
 * notification payloads, links) become one only through `safeLocation`.
 */
export type AppLocation = { [F in RouteFile]: LocationOf<Extract<Route, { file: F }>> }[RouteFile];

/**
 * The Android app-link paths: whole paths, and the prefixes of the paths with a ":id" segment.
 * app.config.ts loads this file by path at build time, which the unused-export check cannot follow.
 * @public
 */
export function appLinkPaths(): { paths: string[]; prefixes: string[] } {
  const paths: string[] = [];
  const prefixes: string[] = [];
  for (const route of ROUTES as readonly RouteEntry[]) {
    const at = route.path.indexOf('/:');
    if (at < 0) paths.push(route.path);
    else prefixes.push(route.path.slice(0, at + 1));
  }
  return { paths, prefixes };
}
