export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface LocalNotificationRequest {
  /** The same id replaces a notification still shown. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Given back to the tap handler; none gives an empty text. */
  readonly payload?: string;
}

/** What the launch looked like: the payload of the tapped notification ('' when it had none). */
export type LaunchDetails = { readonly payload: string } | null;

/**
 * The device's local notifications: expo-notifications on Android and iOS, the browser's
 * Notification API on the web.
 */
export interface LocalNotifications {
  /** Decides which steps apply: channels exist on Android only; iOS never asks here. */
  readonly platform: 'android' | 'ios' | 'web';
  /** The tapped notification that launched the app, if one did. */
  launchDetails(): Promise<LaunchDetails>;
  /** `onTap` receives the payload of every later tap ('' when none); null installs no handler. */
  initialize(onTap: ((payload: string) => void) | null): Promise<void>;
  /** Creates (or updates) a channel with high importance. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Hands a notification to the device with high importance and priority. */
  show(request: LocalNotificationRequest): Promise<void>;
  /** Whether the app may show notifications now; null when the platform does not say. */
  areNotificationsEnabled(): Promise<boolean | null>;
  /**
   * Whether `requestPermission` would put the question to the user now (false once the user or
   * the device has settled it for good).
   */
  canAskPermission(): Promise<boolean>;
  /** Asks the user; the answer, or null when the request gives none. Call from a user action. */
  requestPermission(): Promise<boolean | null>;
}
