import { provider } from '@/core/container/container';
import { notificationServiceProvider } from '@/core/notifications/notifications_service';

/** The push topics to follow; with `userTopic` the per-user topic replaces the three activity topics. */
export interface TopicChoice {
  deposits: boolean;
  kyc: boolean;
  marketing: boolean;
  withdrawals: boolean;
  userTopic?: string;
}

export interface LocalNotificationOptions {
  /** False adds the entry to the in-app list only. */
  showSystemNotification?: boolean;
}

/** What the settings need of the notification service: topics, the permission and a local notice. */
export interface SettingsNotifications {
  applyTopics(topics: TopicChoice): Promise<void>;
  ensurePermission(): Promise<boolean>;
  /** Whether system notifications are on (false: off on the device, or never allowed). */
  notificationsAllowed(): Promise<boolean>;
  showLocal(title: string, body: string, options?: LocalNotificationOptions): Promise<void>;
}

/** The app's notification service, which offers all of these. */
export const settingsNotificationsProvider = provider<SettingsNotifications>(
  'settingsNotificationsProvider',
  (container) => container.read(notificationServiceProvider),
);
