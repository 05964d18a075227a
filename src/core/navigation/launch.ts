import { logger } from '../logger';
import { type AppLocation, isPublicLocation, outsideFallback, parseLocation, safeLocation } from './routes';

export interface LaunchAuth {
  signedIn: boolean;
  /** A phone code is pending and not expired, or a sign-up waits at its phone step. */
  codePending: boolean;
}

export interface LaunchStep {
  /** Replaces the stack. */
  go: AppLocation;
  /** Then opened on top of it, when the link asked for a page above the dashboard. */
  push?: AppLocation;
}

/**
 * Where the splash leads: its own decision, and a cold-start link only where that decision
 * allows it. A signed-in user reaches the linked page above the dashboard (so back closes it
 * to the dashboard); a signed-out user reaches only the sign-in pages (the phone step without a
 * pending code opens for a login with its number still open).
 */
export function afterSplash(auth: LaunchAuth, link: AppLocation | undefined): LaunchStep {
  const own: AppLocation = auth.signedIn ? '/dashboard' : auth.codePending ? '/otp' : '/login';
  if (link === undefined || link === '/splash' || link === own) return { go: own };
  if (auth.signedIn) {
    if (isPublicLocation(link)) return { go: own };
    return { go: own, push: link };
  }
  if (isPublicLocation(link)) return { go: link };
  return { go: own };
}

/**
 * The location a cold start was opened on, when it is a known one other than the entry and the
 * splash: that launch goes through the splash first. An unknown path is left to the router's
 * error page.
 */
export function coldStartLink(pathname: string, search: string): AppLocation | undefined {
  if (pathname === '/' || pathname === '') return undefined;
  const location = parseLocation(`${pathname}${search}`);
  return location === '/splash' ? undefined : location;
}

const APP_SCHEME = /^kestova:\/\//i;
const HTTPS = /^https:\/\//i;

/**
 * The host whose https links open the app (Android App Links), from the build; empty when the
 * build has none. Literal read: Expo inlines EXPO_PUBLIC_* values.
 */
const BUILD_APP_LINK_HOST = (process.env.EXPO_PUBLIC_APP_LINK_HOST ?? '').trim().toLowerCase();

/**
 * The in-app location text a system link names: for the app's scheme, what follows "//" (the
 * router reads "kestova://deposit" and "kestova:///deposit" alike); for an https link to the
 * build's App Link host (exactly that host: no user part, no port), its path and query as
 * written; a plain path as it is. Undefined for anything else (other web and store links, other
 * apps' schemes).
 */
export function linkText(url: string, appLinkHost: string = BUILD_APP_LINK_HOST): string | undefined {
  if (url.startsWith('/')) return url;
  if (HTTPS.test(url)) {
    if (!appLinkHost) return undefined;
    const rest = url.replace(HTTPS, '');
    const end = rest.search(/[/?#]/);
    const authority = end < 0 ? rest : rest.slice(0, end);
    if (authority.toLowerCase() !== appLinkHost.toLowerCase()) return undefined;
    const path = end < 0 ? '' : rest.slice(end);
    return path.startsWith('/') ? path : `/${path}`;
  }
  if (!APP_SCHEME.test(url)) return undefined;
  const rest = url.replace(APP_SCHEME, '');
  return rest.startsWith('/') ? rest : `/${rest}`;
}

function isEntry(text: string | undefined): boolean {
  return text === '/' || text === '' || (text !== undefined && /^\/[?#]/.test(text));
}

/**
 * The path a native cold start opens for the link that launched the app: a known location as it
 * is (the root then sends it through the splash), anything else the entry, so that the splash
 * decides as for a plain launch.
 */
export function launchPath(url: string, appLinkHost?: string): string {
  const text = linkText(url, appLinkHost);
  if (isEntry(text)) return '/';
  const location = parseLocation(text);
  if (location !== undefined) return location;
  logger.warn(`Refused the link that opened the app: ${JSON.stringify(url.slice(0, 200))}`);
  return '/';
}

/**
 * Where a link that arrives while the app runs leads, by the same rules as a cold-start link:
 * a signed-in user reaches a signed-in page above the dashboard, a signed-out user only the
 * sign-in pages; an unknown link leads to the dashboard or the sign-in page.
 */
export function runningLinkStep(signedIn: boolean, url: string, appLinkHost?: string): LaunchStep {
  const fallback = outsideFallback(signedIn);
  const text = linkText(url, appLinkHost);
  const location = isEntry(text) ? fallback : safeLocation(text ?? url, fallback, 'a link');
  // The pending-code shortcut of the splash is for launches; a link never skips the sign-in page.
  return afterSplash({ signedIn, codePending: false }, location);
}

/**
 * Where a page that the browser's back or forward reopened (not the app router) must lead
 * instead, or undefined when it may stay: a signed-out user never returns to a signed-in page
 * left in the history, a signed-in one not to a sign-in page. The splash decides for itself,
 * and a location that names no route keeps the router's error page, as at a cold start.
 */
export function revisitedPageStep(
  signedIn: boolean,
  pathname: string,
  search: string,
): AppLocation | undefined {
  const location = parseLocation(`${pathname}${search}`);
  if (location === undefined || location === '/splash') return undefined;
  const open = isPublicLocation(location);
  if (!signedIn && !open) return '/login';
  if (signedIn && open) return '/dashboard';
  return undefined;
}
