import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ActivityItem } from '../activity/activity_item';
import type { ServerNotification } from '../api/models/server_notification';
import { provider } from '../container/container';
import { logger } from '../logger';
import { createLocalNotifications } from '../platform/local_notifications';
import type { LocalNotifications, NotificationChannel } from '../platform/local_notifications/types';
import type { NotificationPlatform } from '../platform/platform_services';
import { createPushMessaging } from '../platform/push';
import type { PushMessage, PushMessaging } from '../platform/push/types';
import { AppNotification } from './app_notification';
import {
  activityFromServerNotification,
  localizeServerNotification,
  oldestFirst,
  serverNotificationLocalId,
} from './server_notification_texts';

export { AppNotification } from './app_notification';

/** The two platform services the notification service drives. */
export type NotificationAdapters = NotificationPlatform;

/**
 * The app's locale with its text lookup, as the root has it (`AppLocalizations` fits). Core does
 * not build lookups itself; the root hands over the one it uses.
 */
export interface NotificationLocale {
  readonly languageCode: string;
  tr(key: string, fallback?: string, params?: Readonly<Record<string, string | number>>): string;
}

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'kestova_high_importance',
  name: 'High Importance Notifications',
  description: 'Deposit, withdrawal, and general updates.',
};

export const KYC_CHANNEL: NotificationChannel = {
  id: 'kyc_updates',
  name: 'KYC Updates',
  description: 'Notifications about KYC submissions and status',
};

const ALERT_BADGE_SOUND = { alert: true, badge: true, sound: true } as const;
const DEFAULT_TITLE = 'Kestova';

/** A KYC payload is a JSON object text: its first character that is not white space is "{". */
export function isKycPayload(payload: string): boolean {
  return payload.trimStart().startsWith('{');
}

const wholeSecondsNow = () => Math.floor(Date.now() / 1000);

function platformAdapters(): NotificationAdapters {
  return { push: createPushMessaging(), local: createLocalNotifications() };
}

export interface ShowLocalOptions {
  activity?: ActivityItem;
  /** What a backend notification is about; entries about the same subject become one. */
  entityId?: string;
  id?: number;
  markAsRead?: boolean;
  route?: string;
  serverId?: string;
  showSystemNotification?: boolean;
  timestamp?: Date;
}

/**
 * Where the customer's read and clear actions on backend notifications go, so that they hold
 * after a restart and on other devices. Bound by the poller to the backend; `upTo` names the
 * newest backend notification the list held, so one that arrived since stays as it is.
 */
export interface NotificationServerState {
  markRead(serverId: string): Promise<void>;
  markAllRead(upTo: string | undefined): Promise<void>;
  clear(upTo: string | undefined): Promise<void>;
}

export interface SyncOptions {
  /**
   * Asked before each entry is taken in; false ends the run. The poller uses it so that a
   * reply that arrives after a sign-out or a new sign-in never fills the next user's list.
   */
  stillCurrent?: () => boolean;
}

export interface TopicFlags {
  deposits: boolean;
  kyc: boolean;
  marketing: boolean;
  withdrawals: boolean;
  userTopic?: string;
}

// The per-user push topic last subscribed; process-wide like the service itself.
let userTopic: string | undefined;

/**
 * Where notifications enter and leave the app: push and local notifications, the in-app list,
 * taps turned into routes, and push topics. One instance per process, `NotificationService.I`.
 */
export class NotificationService {
  private static instance: NotificationService | undefined;

  /** The process-wide service, created on first use over the platform's adapters. */
  static get I(): NotificationService {
    NotificationService.instance ??= new NotificationService(platformAdapters);
    return NotificationService.instance;
  }

  /** Starts over with a fresh instance (tests give fake adapters). */
  static resetInstance(adapters?: NotificationAdapters): NotificationService {
    userTopic = undefined;
    NotificationService.instance = new NotificationService(adapters ? () => adapters : platformAdapters);
    return NotificationService.instance;
  }

  /** The in-app list, newest first; every change replaces the whole list. */
  readonly items: StoreApi<readonly AppNotification[]> = createStore<readonly AppNotification[]>(() => []);
  /** Handler for JSON payloads (the KYC payload); given to `init`. */
  onKycPayload: ((payload: string) => void) | undefined;

  private adapters: NotificationAdapters | undefined;
  private routeHandler: ((route: string) => void) | undefined;
  // A route that arrived before any handler existed; handed over once one is installed.
  private heldRoute: string | undefined;
  private initialized = false;
  private initializing: Promise<void> | undefined;
  private launchPayload: string | undefined;
  private locale: { readonly languageCode: string } = { languageCode: 'en' };
  private l10n: NotificationLocale | undefined;
  // Server sync state, read and written by the sync operations.
  private readonly seenServerIds = new Set<string>();
  private hasSynced = false;
  // Counts resets, so that a sync under way when the list is reset stops there.
  private resets = 0;
  private figuresHidden: () => boolean = () => false;
  private serverState: NotificationServerState | undefined;
  // Read and clear actions the backend has not taken yet; sent again at the next sync.
  private unsent: ((state: NotificationServerState) => Promise<void>)[] = [];
  private readonly sending = new Set<Promise<void>>();

  private constructor(private makeAdapters: () => NotificationAdapters) {}

  /**
   * Start-up hands over the platform bag's adapters before the service first needs any; a
   * service already using its adapters keeps them.
   */
  useAdapters(adapters: NotificationAdapters): void {
    if (this.adapters) return;
    this.makeAdapters = () => adapters;
  }

  private get push(): PushMessaging {
    this.adapters ??= this.makeAdapters();
    return this.adapters.push;
  }

  private get local(): LocalNotifications {
    this.adapters ??= this.makeAdapters();
    return this.adapters.local;
  }

  /** Sends read and clear actions on backend notifications there from now on (undefined: nowhere). */
  useServerState(state: NotificationServerState | undefined): void {
    this.serverState = state;
  }

  /** The server state in use, so that whoever installed it can tell whether it still is. */
  get serverStateInUse(): NotificationServerState | undefined {
    return this.serverState;
  }

  private sendToServer(action: (state: NotificationServerState) => Promise<void>): void {
    const state = this.serverState;
    if (!state) return;
    const resetsAtStart = this.resets;
    const sent = action(state)
      .catch((error: unknown) => {
        logger.debug(`Notification state not sent: ${error instanceof Error ? error.name : typeof error}`);
        // After a reset the action belongs to the customer who signed out: dropped.
        if (this.resets === resetsAtStart) this.unsent.push(action);
      })
      .finally(() => this.sending.delete(sent));
    this.sending.add(sent);
  }

  /** Settles when every read and clear action sent so far has been answered (or failed). */
  async whenSent(): Promise<void> {
    while (this.sending.size > 0) await Promise.allSettled([...this.sending]);
  }

  private resendUnsent(): void {
    const waiting = this.unsent;
    this.unsent = [];
    for (const action of waiting) this.sendToServer(action);
  }

  /** The backend id of the newest backend notification the list holds. */
  private newestServerId(): string | undefined {
    let newest: AppNotification | undefined;
    for (const n of this.items.getState()) {
      if (n.serverId !== undefined && (!newest || n.timestamp > newest.timestamp)) newest = n;
    }
    return newest?.serverId;
  }

  /** Opens a route; set by start-up. A route held while none was set is handed over at once. */
  get onRoute(): ((route: string) => void) | undefined {
    return this.routeHandler;
  }

  set onRoute(handler: ((route: string) => void) | undefined) {
    this.routeHandler = handler;
    const held = this.heldRoute;
    if (handler && held !== undefined) {
      this.heldRoute = undefined;
      handler(held);
    }
  }

  /** Sets up push and local notifications once per process; later calls only replace the handler. */
  init(onKycPayload: (payload: string) => void): Promise<void> {
    this.onKycPayload = onKycPayload;
    if (this.initialized) return Promise.resolve();
    // A second call while the first runs waits for it instead of setting up twice.
    this.initializing ??= this.setUp().finally(() => (this.initializing = undefined));
    return this.initializing;
  }

  private async setUp(): Promise<void> {
    const launch = await this.local.launchDetails();
    if (launch) this.launchPayload = launch.payload;

    await this.push.initialize();
    this.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    await this.push.setForegroundPresentation(ALERT_BADGE_SOUND);

    await this.local.initialize((payload) => this.handlePayload(payload));
    if (this.local.platform === 'android') {
      await this.local.createChannel(HIGH_IMPORTANCE_CHANNEL);
      await this.local.createChannel(KYC_CHANNEL);
    }

    await this.push.requestPermission(ALERT_BADGE_SOUND);

    this.push.onMessage((message) => {
      if (!message.notification) return;
      this.showLocal(message.notification.title || DEFAULT_TITLE, message.notification.body ?? '', {
        route: message.data.route ?? '',
      }).catch((error: unknown) => logger.warn('Foreground push not shown', String(error)));
    });
    this.push.onNotificationOpenedApp((message) => this.openPushRoute(message));

    const launchMessage = await this.push.getInitialNotification();
    // Right after this step, as a task of its own.
    if (launchMessage) void Promise.resolve().then(() => this.openPushRoute(launchMessage));

    this.initialized = true;
  }

  private openPushRoute(message: PushMessage): void {
    const route = message.data.route ?? '';
    if (route === '') return;
    this.markRouteAsRead(route);
    this.deliverRoute(route);
  }

  private deliverRoute(route: string): void {
    if (this.routeHandler) this.routeHandler(route);
    else this.heldRoute = route;
  }

  /** The payload of the local notification that launched the app, once; afterwards undefined. */
  async getLaunchPayload(): Promise<string | undefined> {
    const payload = this.launchPayload;
    this.launchPayload = undefined;
    return payload;
  }

  private handlePayload(payload: string): void {
    if (payload === '') return;
    if (isKycPayload(payload)) {
      this.onKycPayload?.(payload);
      return;
    }
    this.markRouteAsRead(payload);
    this.deliverRoute(payload);
  }

  /**
   * While `hidden()` holds (the app is locked, or out of sight with its lock on), a system
   * notification carries a neutral text, with no amount or address; the in-app list keeps the
   * full one for after the unlock.
   */
  hideFiguresWhen(hidden: () => boolean): void {
    this.figuresHidden = hidden;
  }

  private systemTexts(title: string, body: string): { title: string; body: string } {
    if (!this.figuresHidden()) return { title, body };
    return {
      title: this.t('app_name', DEFAULT_TITLE),
      body: this.t(
        'You have a new notification. Unlock Kestova to see it.',
        'You have a new notification. Unlock Kestova to see it.',
      ),
    };
  }

  /** True when the app may show system notifications (asking the user where that applies). */
  async ensurePermission(): Promise<boolean> {
    // iOS asks through push messaging during set-up; Android and browsers are asked here.
    if (this.local.platform === 'ios') return true;
    const enabled = await this.local.areNotificationsEnabled();
    if (enabled !== false) return true;
    const answer = await this.local.requestPermission();
    return answer ?? true;
  }

  /** Whether system notifications are on: not turned off on the device, nor never allowed. */
  async notificationsAllowed(): Promise<boolean> {
    if (this.local.platform === 'ios') return true;
    return (await this.local.areNotificationsEnabled()) !== false;
  }

  /** Whether `ensurePermission` would put the system's question to the user now. */
  async mayAskPermission(): Promise<boolean> {
    if (await this.notificationsAllowed()) return false;
    return this.local.canAskPermission();
  }

  /** Adds an entry to the in-app list and, unless told not to, shows a system notification. */
  async showLocal(title: string, body: string, options: ShowLocalOptions = {}): Promise<void> {
    const id = options.id ?? wholeSecondsNow();
    const timestamp = options.timestamp ?? new Date();
    const given = options.activity;
    const activity = given?.copyWith({
      id: given.id !== '' ? given.id : `TX-${id}`,
      timestamp: given.timestamp !== '' ? given.timestamp : timestamp.toISOString(),
    });
    const joined = this.addNotification(
      new AppNotification({
        id,
        title,
        body,
        timestamp,
        route: options.route,
        read: options.markAsRead ?? false,
        activity,
        serverId: options.serverId,
        entityId: options.entityId !== '' ? options.entityId : undefined,
      }),
    );
    // An entry that joins one about the same event was announced already.
    if (!joined && (options.showSystemNotification ?? true)) {
      await this.local.show({
        id,
        ...this.systemTexts(title, body),
        channelId: HIGH_IMPORTANCE_CHANNEL.id,
        payload: options.route ?? '',
      });
    }
  }

  /** Shows the system notification of a KYC submission; its tap opens the KYC detail screen. */
  async showKycSubmitted(args: {
    title: string;
    body: string;
    reviewId: string;
    docType: string;
    fileCount: number;
  }): Promise<void> {
    const payload = JSON.stringify({
      reviewId: args.reviewId,
      docType: args.docType,
      fileCount: Number.isFinite(args.fileCount) ? Math.trunc(args.fileCount) : 0,
    });
    await this.local.show({
      id: Date.now() % 100000,
      ...this.systemTexts(args.title, args.body),
      channelId: KYC_CHANNEL.id,
      payload,
    });
  }

  /**
   * Puts the entry on top. A local entry and a backend one about the same subject are one event:
   * the backend's entry stays (its id and read state), the local one goes or is not added.
   * @returns whether the entry joined one about the same event
   */
  private addNotification(notification: AppNotification): boolean {
    const next = [...this.items.getState()];
    const subject = notification.subject;
    if (notification.serverId === undefined && subject !== undefined) {
      if (next.some((n) => n.serverId !== undefined && n.subject === subject)) return true;
    }
    let joined = false;
    if (notification.serverId !== undefined) {
      const same = next.findIndex((n) => n.serverId === notification.serverId);
      if (same !== -1) next.splice(same, 1);
      const local =
        subject === undefined ? -1 : next.findIndex((n) => n.serverId === undefined && n.subject === subject);
      if (local !== -1) {
        next.splice(local, 1);
        joined = true;
      }
    }
    const sameId = next.findIndex((n) => n.id === notification.id);
    if (sameId !== -1) next.splice(sameId, 1);
    next.unshift(notification);
    this.publish(next);
    return joined;
  }

  private publish(list: readonly AppNotification[]): void {
    this.items.setState(list, true);
  }

  /** Marks the matching entries read; gives the backend ids of those that were unread. */
  private markWhere(matches: (n: AppNotification) => boolean): string[] {
    const newlyRead: string[] = [];
    this.publish(
      this.items.getState().map((n) => {
        if (!matches(n)) return n;
        if (!n.read && n.serverId !== undefined) newlyRead.push(n.serverId);
        return n.copyWith({ read: true });
      }),
    );
    return newlyRead;
  }

  private markReadOnServer(serverIds: readonly string[]): void {
    for (const serverId of serverIds) this.sendToServer((state) => state.markRead(serverId));
  }

  markAsRead(id: number): void {
    this.markReadOnServer(this.markWhere((n) => n.id === id));
  }

  markAllAsRead(): void {
    const upTo = this.newestServerId();
    if (this.markWhere(() => true).length > 0) this.sendToServer((state) => state.markAllRead(upTo));
  }

  markRouteAsRead(route: string): void {
    this.markReadOnServer(this.markWhere((n) => n.route === route));
  }

  clearAll(): void {
    const upTo = this.newestServerId();
    this.publish([]);
    if (upTo !== undefined) this.sendToServer((state) => state.clear(upTo));
  }

  notificationById(id: number): AppNotification | undefined {
    return this.items.getState().find((n) => n.id === id);
  }

  /**
   * Subscribes the device to the topics the flags choose. With a user topic the per-user topic
   * replaces the broadcast ones. Every request starts at once; completes when all have.
   */
  async applyTopics(flags: TopicFlags): Promise<void> {
    const push = this.push;
    const set = (topic: string, on: boolean) =>
      on ? push.subscribeToTopic(topic) : push.unsubscribeFromTopic(topic);
    const requests: Promise<void>[] = [];
    if (flags.userTopic) {
      userTopic = flags.userTopic;
      requests.push(set(flags.userTopic, true), set('deposits', false), set('withdrawals', false));
      requests.push(set('kyc', false));
    } else {
      requests.push(set('deposits', flags.deposits), set('withdrawals', flags.withdrawals));
      requests.push(set('kyc', flags.kyc));
    }
    requests.push(set('marketing', flags.marketing));
    const results = await Promise.allSettled(requests);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Unsubscribes the per-user topic; forgets it before the request so a reset cannot stop it. */
  async unsubscribeUserTopic(): Promise<void> {
    const topic = userTopic;
    if (!topic) return;
    userTopic = undefined;
    await this.push.unsubscribeFromTopic(topic);
  }

  /**
   * Takes the backend's notifications into the in-app list, oldest first so the newest ends up
   * on top. Each server id is taken once. The first run after launch or a reset (or any run with
   * `notify` false) is silent; later runs show a system notification for each new unread one.
   * Gives the notifications this run took in, oldest first.
   */
  async syncServerNotifications(
    list: readonly ServerNotification[],
    notify: boolean,
    options: SyncOptions = {},
  ): Promise<readonly ServerNotification[]> {
    const resetsAtStart = this.resets;
    const current = () => this.resets === resetsAtStart && (options.stillCurrent?.() ?? true);
    const announce = notify && this.hasSynced;
    this.resendUnsent();
    // Read elsewhere (another device, or before a restart): read here too.
    const readThere = new Set(list.filter((n) => n.read && this.seenServerIds.has(n.id)).map((n) => n.id));
    if (readThere.size > 0 && this.items.getState().some((n) => !n.read && readThere.has(n.serverId ?? ''))) {
      this.markWhere((n) => n.serverId !== undefined && readThere.has(n.serverId));
    }
    const taken: ServerNotification[] = [];
    for (const notification of oldestFirst(list)) {
      if (!current()) return taken;
      const serverId = notification.id;
      if (serverId === '' || this.seenServerIds.has(serverId)) continue;
      this.seenServerIds.add(serverId);
      taken.push(notification);
      const texts = localizeServerNotification(notification, (key, fallback, params) =>
        this.t(key, fallback, params),
      );
      await this.showLocal(texts.title, texts.body, {
        activity: activityFromServerNotification(notification),
        entityId: notification.entityId,
        id: serverNotificationLocalId(serverId),
        markAsRead: notification.read,
        route: notification.route,
        serverId,
        showSystemNotification: announce && !notification.read,
        timestamp: notification.createdAt,
      });
    }
    if (current()) this.hasSynced = true;
    return taken;
  }

  /** Back to an empty list and no sync (at logout); handlers, locale and set-up are kept. */
  reset(): void {
    this.resets++;
    this.unsent = [];
    this.seenServerIds.clear();
    this.publish([]);
    this.hasSynced = false;
    userTopic = undefined;
  }

  /** Texts the service builds from now on are in this locale. */
  updateLocale(locale: NotificationLocale): void {
    if (locale.languageCode === this.locale.languageCode) return;
    this.locale = locale;
    this.l10n = locale;
  }

  // Until the language first changes away from English, texts are the fallbacks as given.
  private t(key: string, fallback: string, params?: Readonly<Record<string, string | number>>): string {
    return this.l10n ? this.l10n.tr(key, fallback, params) : fallback;
  }
}

// The local notifications handle of the background handler, which runs apart from the app.
let bgPlugin: LocalNotifications | undefined;

/**
 * Runs for push messages that arrive while the app is not in the foreground, in an execution
 * context of its own: it can only show a system notification, never reach the in-app list.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  adapters?: NotificationAdapters,
): Promise<void> {
  const push = adapters?.push ?? createPushMessaging();
  await push.initialize();
  logger.debug(`BG message: ${message.messageId ?? ''} ${JSON.stringify(message.data)}`);
  // The system has already shown a message that carries a notification part; showing it again
  // would put the same notification on the device twice.
  if (message.notification) return;
  bgPlugin = adapters?.local ?? bgPlugin ?? createLocalNotifications();
  await bgPlugin.initialize(null);
  await bgPlugin.show({
    id: wholeSecondsNow(),
    title: DEFAULT_TITLE,
    body: '',
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    payload: message.data.route,
  });
}

/**
 * The process's notification service as a container entry: how features reach it (a test
 * container started after `NotificationService.resetInstance` reads the fresh one).
 */
export const notificationServiceProvider = provider<NotificationService>(
  'notificationServiceProvider',
  () => NotificationService.I,
);
