import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LaunchDetails, LocalNotifications, NotificationChannel } from './types';

export type { LocalNotifications } from './types';

type NotificationsModule = typeof ExpoNotifications;
type NotificationResponse = ExpoNotifications.NotificationResponse;

const PAYLOAD_KEY = 'payload';

function payloadOf(response: NotificationResponse): string {
  const value = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : '';
}

/** One response is one tap: the launch response must not be handled again as a later tap. */
function responseKey(response: NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

// Notifications shown while the app is open are presented like those in the background.
let presenting = false;
function presentInForeground(Notifications: NotificationsModule) {
  if (presenting) return;
  presenting = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      priority: Notifications.AndroidNotificationPriority.HIGH,
    }),
  });
}

/**
 * expo-notifications on Android and iOS. The small icon is the build's notification icon
 * (the launcher icon unless the app config names another).
 */
export function createLocalNotifications(): LocalNotifications {
  // Loaded on first use: the module registers device listeners as soon as it is imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  const Notifications = require('expo-notifications') as NotificationsModule;
  let launchKey: string | null = null;
  let tapSubscription: { remove(): void } | null = null;

  return {
    platform: Platform.OS === 'android' ? 'android' : 'ios',
    async launchDetails(): Promise<LaunchDetails> {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
        return null;
      }
      launchKey = responseKey(response);
      // Taken once: a reload of the JavaScript must not open it again.
      await Notifications.clearLastNotificationResponseAsync();
      return { payload: payloadOf(response) };
    },
    async initialize(onTap) {
      presentInForeground(Notifications);
      tapSubscription?.remove();
      tapSubscription = onTap
        ? Notifications.addNotificationResponseReceivedListener((response) => {
            if (responseKey(response) === launchKey) return;
            onTap(payloadOf(response));
          })
        : null;
    },
    async createChannel(channel: NotificationChannel) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.HIGH,
        // A secure lock screen shows that a notification came, not its amounts or addresses.
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
      });
    },
    async show(request) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(request.id),
        content: {
          title: request.title,
          body: request.body,
          data: { [PAYLOAD_KEY]: request.payload ?? '' },
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: Platform.OS === 'android' ? { channelId: request.channelId } : null,
      });
    },
    async areNotificationsEnabled() {
      const status = await Notifications.getPermissionsAsync();
      return typeof status.granted === 'boolean' ? status.granted : null;
    },
    async canAskPermission() {
      const status = await Notifications.getPermissionsAsync();
      return !status.granted && status.canAskAgain !== false;
    },
    async requestPermission() {
      const status = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return typeof status.granted === 'boolean' ? status.granted : null;
    },
  };
}
