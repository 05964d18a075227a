// The app's own locations; a backend route that names anything else never navigates.
const KNOWN_PATHS = new Set([
  '/dashboard',
  '/deposit',
  '/withdraw',
  '/kyc',
  '/kyc/detail',
  '/settings',
  '/notifications',
  '/activity',
]);
const NOTIFICATION_DETAIL = /^\/notifications\/\d+$/;
const PROBE_ORIGIN = 'https://app.kestova.invalid';

/** The route when it is one of the app's locations for a signed-in user, else undefined. */
export function inAppLocation(route: string): string | undefined {
  // Same-app paths only: no scheme, no "//host", no backslashes, spaces or control characters.
  if (!route.startsWith('/') || route.startsWith('//') || /[\\\u0000-\u001f\u007f\s]/.test(route)) {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(route, PROBE_ORIGIN);
  } catch {
    return undefined;
  }
  const rawPath = route.split(/[?#]/)[0];
  // A path the parser rewrites ("/a/../deposit", "/%2e%2e") is not taken at its word.
  if (url.origin !== PROBE_ORIGIN || url.pathname !== rawPath) return undefined;
  return KNOWN_PATHS.has(rawPath) || NOTIFICATION_DETAIL.test(rawPath) ? route : undefined;
}
