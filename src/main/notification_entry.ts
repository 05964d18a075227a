import { platformProvider } from '@/core/container/app_container';
import type { AppContainer } from '@/core/container/container';
import { logger } from '@/core/logger';
import type { AppRouter } from '@/core/navigation/app_router';
import { pathnameOf } from '@/core/navigation/app_router';
import {
  type AppLocation,
  isPublicLocation,
  Locations,
  outsideFallback,
  safeLocation,
} from '@/core/navigation/routes';
import { isKycPayload, NotificationService } from '@/core/notifications/notifications_service';
import { allActivityProvider, recentActivityProvider } from '@/features/activity';
import { authFlowControllerProvider } from '@/features/auth';
import { userOverviewProvider } from '@/features/dashboard';
import { appLockControllerProvider } from '@/features/settings';
import { wholeNumberOr0 } from '@/ui/routes/route_args';

// Where each top-level member's value starts and ends in the text, so that a number is read as
// written: 2.0 stays "2.0", which is not a whole number, though JSON.parse gives 2.
function topLevelRawValues(text: string): Map<string, string> {
  const raw = new Map<string, string>();
  let i = text.indexOf('{') + 1;
  const skipSpace = () => {
    while (/\s/.test(text[i] ?? '')) i++;
  };
  const skipString = () => {
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
  };
  const skipValue = () => {
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        skipString();
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) return;
        depth--;
      } else if (c === ',' && depth === 0) return;
      i++;
    }
  };
  while (i < text.length) {
    skipSpace();
    if (text[i] !== '"') break;
    const keyStart = i;
    skipString();
    const key = JSON.parse(text.slice(keyStart, i)) as string;
    skipSpace();
    i++; // the colon
    skipSpace();
    const valueStart = i;
    skipValue();
    raw.set(key, text.slice(valueStart, i).trim());
    if (text[i] === ',') i++;
  }
  return raw;
}

function textForm(value: unknown, raw: string | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return raw ?? String(value);
}

/** The KYC detail location a KYC payload opens, or null when the payload is not a JSON object. */
export function kycDetailLocation(payload: string): AppLocation | null {
  if (payload === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const members = decoded as Record<string, unknown>;
  const raw = topLevelRawValues(payload);
  const rid = textForm(members.reviewId, raw.get('reviewId'));
  const type = textForm(members.docType, raw.get('docType'));
  const n = wholeNumberOr0(textForm(members.fileCount, raw.get('fileCount')));
  return Locations.kycDetail({ rid, type, n });
}

export interface RouteHandlerOptions {
  /** While true, routes wait for the splash decision instead of opening at once. */
  isStarting: () => boolean;
}

/**
 * Opens a location that came from outside (a tapped notification) by the same rules for every
 * kind: signed out, only the sign-in pages open; during start-up it waits for the splash.
 */
function openFromOutside(
  container: AppContainer,
  router: AppRouter,
  { isStarting }: RouteHandlerOptions,
  location: AppLocation,
): void {
  const signedIn = Boolean(container.read(authFlowControllerProvider).state.accessToken);
  const allowed = signedIn || isPublicLocation(location) ? location : outsideFallback(false);
  const path = pathnameOf(allowed);
  if (path === '/activity') void container.invalidate(allActivityProvider);
  if (path === '/activity' || path === '/dashboard') {
    void container.invalidate(recentActivityProvider);
    void container.invalidate(userOverviewProvider);
  }
  // A launch goes through the splash, which decides on sign-in first and then leads on to it.
  if (isStarting()) router.holdLink(allowed);
  else router.go(allowed);
}

/**
 * `handleKycPayload`: opens the KYC detail screen of the payload, replacing the stack, for a
 * signed-in customer only; after a sign-out the tap leads to sign-in, never to the previous
 * customer's review and document type.
 */
export function createKycPayloadHandler(
  container: AppContainer,
  router: AppRouter,
): (payload: string) => void {
  return function handleKycPayload(payload: string) {
    const location = kycDetailLocation(payload);
    if (!location) return;
    const signedIn = Boolean(container.read(authFlowControllerProvider).state.accessToken);
    router.go(signedIn ? location : outsideFallback(false));
  };
}

/**
 * The service's `onRoute`: marks the route read, refreshes what it shows and opens it. A route is
 * outside input: only a location of the route table opens, anything else gives the safe page.
 */
export function createRouteHandler(
  container: AppContainer,
  router: AppRouter,
  options: RouteHandlerOptions,
): (route: string) => void {
  return function onRoute(route: string) {
    if (route === '') return;
    NotificationService.I.markRouteAsRead(route);
    const signedIn = Boolean(container.read(authFlowControllerProvider).state.accessToken);
    openFromOutside(
      container,
      router,
      options,
      safeLocation(route, outsideFallback(signedIn), 'a notification'),
    );
  };
}

export interface NotificationEntry {
  /** The handling of the launch payload, queued behind the current step. */
  launchHandled: Promise<void>;
  /** Start-up calls this once the root is about to be shown. */
  started(): void;
}

/**
 * Start-up steps 6 to 9: the KYC payload handler, the service's set-up, the launch payload and the
 * route handler. The launch payload is handled while start-up next waits, before the root shows.
 */
export async function startNotificationEntry(
  container: AppContainer,
  router: AppRouter,
): Promise<NotificationEntry> {
  let starting = true;
  const service = NotificationService.I;
  service.useAdapters(container.read(platformProvider).notifications);
  service.hideFiguresWhen(() => container.read(appLockControllerProvider).hidesFigures);
  // Behind the lock of a cold start no page is mounted yet: a tap then waits for the splash too.
  const options: RouteHandlerOptions = {
    isStarting: () => starting || container.read(appLockControllerProvider).holdsFirstPage,
  };
  const handleKycPayload = createKycPayloadHandler(container, router);
  const onRoute = createRouteHandler(container, router, options);

  try {
    await service.init(handleKycPayload);
  } catch (error) {
    // The app is usable without system notifications; a blank start-up would not be.
    logger.warn('Notification set-up failed; continuing without it', String(error));
  }

  const launchPayload = await service.getLaunchPayload();
  let launchHandled = Promise.resolve();
  if (launchPayload) {
    // Queued behind this step: it runs while start-up waits for the settings.
    launchHandled = Promise.resolve().then(() => {
      // A KYC payload opens its screen directly; a route waits for the splash decision.
      if (isKycPayload(launchPayload)) handleKycPayload(launchPayload);
      else onRoute(launchPayload);
    });
  }

  service.onRoute = onRoute;
  return {
    launchHandled,
    started: () => {
      starting = false;
    },
  };
}
