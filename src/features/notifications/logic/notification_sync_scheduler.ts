import type { ServerNotification } from '@/core/api/models/server_notification';
import { kestovaApiProvider } from '@/core/api/providers';
import { type AppContainer, provider } from '@/core/container/container';
import { logger } from '@/core/logger';
import {
  type NotificationServerState,
  type NotificationService,
  notificationServiceProvider,
} from '@/core/notifications/notifications_service';
import { allActivityProvider, recentActivityProvider } from '@/features/activity';
import { authFlowControllerProvider, type AuthFlowState } from '@/features/auth';
import { userOverviewProvider } from '@/features/dashboard';
import { settingsControllerProvider } from '@/features/settings';

/** How often the backend's notification list is fetched while someone is signed in. */
export const NOTIFICATION_POLL_MS = 30_000;

/** Time away after which a return to the foreground reloads the balances and activity. */
export const RESUME_REFRESH_MS = 30_000;

/** The app's foreground state as React Native's AppState names it. */
export type AppPresence = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** A notice about the customer's money or identity check: balances and activity have moved. */
export function changesAccount(notification: ServerNotification): boolean {
  const type = notification.type.toLowerCase();
  return type.startsWith('deposit') || type.startsWith('withdraw') || type.startsWith('kyc');
}

const hasToken = (state: AuthFlowState | undefined): boolean => Boolean(state?.accessToken);

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Written out rather than atob/TextDecoder, which not every JavaScript engine of the app offers.
function base64UrlToText(part: string): string {
  if (part.length % 4 === 1) throw new Error('not base64url');
  let bits = 0;
  let value = 0;
  let escaped = '';
  for (const char of part.replace(/=+$/, '')) {
    const digit = BASE64URL.indexOf(char);
    if (digit === -1) throw new Error('not base64url');
    value = ((value << 6) | digit) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      escaped += `%${((value >> bits) & 0xff).toString(16).padStart(2, '0')}`;
    }
  }
  // Throws on bytes that are not UTF-8.
  return decodeURIComponent(escaped);
}

/**
 * The user id ("sub") an access token carries, read from its payload without checking the
 * signature (it only names a push topic); undefined for anything that is not such a token.
 */
export function decodeUserId(accessToken: string): string | undefined {
  try {
    const parts = accessToken.split('.');
    if (parts.length < 2) return undefined;
    const payload: unknown = JSON.parse(base64UrlToText(parts[1]));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    const sub = (payload as Record<string, unknown>).sub;
    if (sub === undefined || sub === null) return undefined;
    const text = typeof sub === 'string' ? sub : JSON.stringify(sub);
    return text !== '' ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Polls the backend's notifications every 30 seconds while someone is signed in and keeps the
 * device on the signed-in user's push topic. The first poll after launch or a sign-in fills the
 * inbox silently; later ones announce what is new.
 */
export class NotificationSyncScheduler {
  private timer: ReturnType<typeof setInterval> | undefined;
  // The session a running poll belongs to, or undefined when none runs.
  private busySession: number | undefined;
  private primed = false;
  // Counts sign-ins and sign-outs: a poll of an earlier session takes nothing in.
  private session = 0;
  private disposed = false;
  // When the app last left the foreground, while it is away.
  private awaySince: number | undefined;
  private readonly stopListening: () => void;
  private readonly serverState: NotificationServerState;

  constructor(private readonly container: AppContainer) {
    const auth = container.read(authFlowControllerProvider);
    this.stopListening = auth.store.subscribe((state, previous) => this.onAuthChange(previous, state));
    // The customer's read and clear actions go to the backend, so they hold after a restart.
    const signedIn = (send: () => Promise<void>) => (auth.state.accessToken ? send() : Promise.resolve());
    const api = () => container.read(kestovaApiProvider);
    this.serverState = {
      markRead: (serverId) => signedIn(() => api().markNotificationRead(serverId)),
      markAllRead: (upTo) => signedIn(() => api().markAllNotificationsRead(upTo)),
      clear: (upTo) => signedIn(() => api().clearNotifications(upTo)),
    };
    this.service.useServerState(this.serverState);
  }

  private get service(): NotificationService {
    return this.container.read(notificationServiceProvider);
  }

  /** Polls at once, then every 30 seconds. */
  start(): void {
    if (this.disposed) return;
    void this.tick();
    if (this.timer === undefined) this.timer = setInterval(() => void this.tick(), NOTIFICATION_POLL_MS);
  }

  /** One poll; does nothing while signed out or while a poll of this session is running. */
  async tick(): Promise<void> {
    if (this.disposed || this.busySession === this.session) return;
    const token = this.container.read(authFlowControllerProvider).state.accessToken;
    if (!token) return;
    const session = this.session;
    this.busySession = session;
    const stillCurrent = () =>
      !this.disposed &&
      this.session === session &&
      this.container.read(authFlowControllerProvider).state.accessToken === token;
    // The first poll of a session only catches up with figures that were just loaded.
    const afterFirst = this.primed;
    try {
      const list = await this.container.read(kestovaApiProvider).fetchNotifications();
      if (!stillCurrent()) return;
      const taken = await this.service.syncServerNotifications(list, this.primed, { stillCurrent });
      if (!stillCurrent()) return;
      this.primed = true;
      if (afterFirst && taken.some(changesAccount)) this.refreshAccount();
    } catch (error) {
      // The next tick tries again.
      logger.debug(`Notification poll failed: ${error instanceof Error ? error.name : typeof error}`);
    } finally {
      if (this.busySession === session) this.busySession = undefined;
    }
  }

  /**
   * Reloads the balances and activity in the background: the screens keep what they show until
   * the new figures are in. The activity lists are conditional requests, the overview is small.
   */
  refreshAccount(): void {
    if (this.disposed || !this.container.read(authFlowControllerProvider).state.accessToken) return;
    for (const entry of [userOverviewProvider, recentActivityProvider, allActivityProvider]) {
      this.container
        .invalidate(entry)
        .catch((error: unknown) => logger.debug(`Account refresh failed: ${String(error)}`));
    }
  }

  /** Follows the app in and out of the foreground: a return after 30 s or more away refreshes. */
  presenceChanged(presence: AppPresence, now: number = Date.now()): void {
    if (presence !== 'active') {
      this.awaySince ??= now;
      return;
    }
    const away = this.awaySince;
    this.awaySince = undefined;
    if (away !== undefined && now - away >= RESUME_REFRESH_MS) this.refreshAccount();
  }

  /** Follows the per-user topic of the given (or current) token with the stored topic switches. */
  ensureUserTopic(accessToken?: string): void {
    const token = accessToken ?? this.container.read(authFlowControllerProvider).state.accessToken;
    if (!token) return;
    const userId = decodeUserId(token);
    if (userId === undefined) return;
    const prefs = this.container.read(settingsControllerProvider).state.notifications;
    this.service
      .applyTopics({
        deposits: prefs.deposits,
        kyc: prefs.kyc,
        marketing: prefs.marketing,
        withdrawals: prefs.withdrawals,
        userTopic: `user-${userId}`,
      })
      .catch((error: unknown) => logger.debug(`User topic not followed: ${String(error)}`));
  }

  private onAuthChange(previous: AuthFlowState | undefined, state: AuthFlowState): void {
    if (this.disposed) return;
    if (previous?.accessToken !== state.accessToken) this.session++;
    if (!hasToken(state) && hasToken(previous)) {
      this.service
        .unsubscribeUserTopic()
        .catch((error: unknown) => logger.debug(`User topic not left: ${String(error)}`));
      this.primed = false;
      this.service.reset();
    } else if (hasToken(state) && !hasToken(previous)) {
      this.ensureUserTopic(state.accessToken);
      // Polls at once, as at launch: the silent first poll then sees the inbox as it was when the
      // figures on screen were loaded, and whatever comes after reloads them.
      void this.tick();
    }
  }

  /** Stops the timer for good. */
  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.busySession = undefined;
    this.primed = false;
    this.disposed = true;
    this.stopListening();
    if (this.service.serverStateInUse === this.serverState) this.service.useServerState(undefined);
  }
}

/**
 * The poller, created when the root first observes it. Whoever stops observing it for good
 * disposes it and invalidates the entry, so a later read starts a fresh one.
 */
export const notificationSyncSchedulerProvider = provider<NotificationSyncScheduler>(
  'notificationSyncSchedulerProvider',
  (container) => {
    const scheduler = new NotificationSyncScheduler(container);
    scheduler.start();
    scheduler.ensureUserTopic();
    return scheduler;
  },
);
