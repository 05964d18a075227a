import { logger } from '../logger';
import {
  type AppLocation,
  type PageTransition,
  type RouteEntry,
  type RouteFile,
  ROUTES,
} from './route_table';

export { type AppLocation, type PageTransition, type RouteFile, ROUTES } from './route_table';

/** The app's entry file ("/") opens the start location; it rises like the sign-in pages. */
export function transitionForFile(file: string): PageTransition {
  if (file === 'index') return 'rise';
  return (ROUTES as readonly RouteEntry[]).find((route) => route.file === file)?.transition ?? 'fadeSlide';
}

// One path segment as the router reads it; no dots-only segment, no encoded separators.
const SEGMENT = /^[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/;

function routeFor(pathname: string): RouteEntry | undefined {
  const parts = pathname.split('/');
  return (ROUTES as readonly RouteEntry[]).find((route) => {
    const pattern = route.path.split('/');
    if (pattern.length !== parts.length) return false;
    return pattern.every((p, i) => (p.startsWith(':') ? SEGMENT.test(parts[i]) : p === parts[i]));
  });
}

/** The route file a location opens, or undefined when it names no route. */
export function routeFileOf(location: string): RouteFile | undefined {
  return routeFor(location.split(/[?#]/, 1)[0])?.file as RouteFile | undefined;
}

// Used only to split a relative location; a location that leaves it is not ours.
const PARSE_BASE = 'https://app.kestova.invalid';
// Whitespace, control characters and backslashes have no place in a location text, and browsers
// and URL parsers disagree about them.
const UNSAFE_CHARACTERS = /[\s\\\u0000-\u001f\u007f]/;

/** The known location a text names, normalised, or undefined when it names none. */
export function parseLocation(text: unknown): AppLocation | undefined {
  if (typeof text !== 'string' || text.length > 2048) return undefined;
  if (!text.startsWith('/') || text.startsWith('//') || UNSAFE_CHARACTERS.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text, PARSE_BASE);
  } catch {
    return undefined;
  }
  if (url.origin !== PARSE_BASE) return undefined;
  const rawPath = text.split(/[?#]/, 1)[0];
  // The path must be exactly as written: no dot segments, no percent-encoding games.
  if (url.pathname !== rawPath) return undefined;
  const pathname = rawPath.length > 1 ? rawPath.replace(/\/$/, '') : rawPath;
  const route = routeFor(pathname);
  if (!route) return undefined;
  // Parameters the route reads are kept exactly as written; others are dropped.
  const kept: string[] = [];
  for (const pair of url.search.slice(1).split('&')) {
    if (pair === '') continue;
    let name: string;
    try {
      name = decodeURIComponent(pair.split('=', 1)[0].replace(/\+/g, ' '));
      decodeURIComponent(pair);
    } catch {
      return undefined;
    }
    if (route.query.includes(name)) kept.push(pair);
  }
  return (kept.length ? `${pathname}?${kept.join('&')}` : pathname) as AppLocation;
}

export function isPublicLocation(location: AppLocation): boolean {
  return routeFor(location.split('?', 1)[0])?.public ?? false;
}

function describe(text: unknown): string {
  const shown = typeof text === 'string' ? text : String(text);
  return JSON.stringify(shown.length > 200 ? `${shown.slice(0, 200)}…` : shown);
}

/**
 * The location an outside text names when it is one of ours, else `fallback`. Absolute and
 * protocol-relative URLs, backslashes, user info and unknown paths never navigate.
 */
export function safeLocation(text: unknown, fallback: AppLocation, source = 'outside input'): AppLocation {
  const location = parseLocation(text);
  if (location !== undefined) return location;
  logger.warn(`Refused a location from ${source}: ${describe(text)}; opening ${fallback} instead`);
  return fallback;
}

/** For notification payloads and links: where an unknown destination leads instead. */
export function outsideFallback(signedIn: boolean): AppLocation {
  return signedIn ? '/dashboard' : '/login';
}

/** Location builders for the routes that take arguments (standard query encoding). */
export const Locations = {
  verifyEmail: (email: string): AppLocation => `/verify-email?email=${encodeURIComponent(email)}`,
  activity: (highlight?: string): AppLocation =>
    highlight ? `/activity?highlight=${encodeURIComponent(highlight)}` : '/activity',
  kycDetail: (args: { rid: string; type: string; n: number | string }): AppLocation =>
    `/kyc/detail?rid=${encodeURIComponent(args.rid)}&type=${encodeURIComponent(args.type)}&n=${encodeURIComponent(String(args.n))}`,
  notificationDetail: (id: number): AppLocation => `/notifications/${Math.trunc(id)}`,
};
