import { isPublicLocation, parseLocation, type AppLocation } from './routes';

export interface LaunchAuth {
  signedIn: boolean;
  /** A phone code is pending and not expired. */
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
