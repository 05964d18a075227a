import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';

import { logger } from '../../logger';
import { noPush } from './no_push';
import { type PushMessage, type PushMessaging, textData } from './types';

export type { PushMessaging } from './types';

type RemoteMessage = FirebaseMessaging.RemoteMessage;

function toPushMessage(message: RemoteMessage): PushMessage {
  const part = message.notification;
  return {
    messageId: message.messageId,
    data: textData(message.data),
    notification: part ? { title: part.title, body: part.body } : undefined,
  };
}

/**
 * Firebase Cloud Messaging on Android and iOS (the web build resolves push.web.ts and never sees
 * Firebase). Without the operator's Firebase config there is no default app; the client then runs
 * without push instead of failing at start-up.
 */
export function createPushMessaging(): PushMessaging {
  let app: typeof FirebaseApp;
  let fcm: typeof FirebaseMessaging;
  try {
    // Loaded here, not at the top, so that a build without the native module still starts.
    /* eslint-disable @typescript-eslint/no-require-imports -- a load that may fail is caught */
    app = require('@react-native-firebase/app') as typeof FirebaseApp;
    fcm = require('@react-native-firebase/messaging') as typeof FirebaseMessaging;
    /* eslint-enable @typescript-eslint/no-require-imports */
    if (app.getApps().length === 0) throw new Error('no default Firebase app');
  } catch (error) {
    logger.warn('Push messaging unavailable; notifications stay local', String(error));
    return noPush;
  }
  const messaging = () => fcm.getMessaging();

  return {
    available: true,
    async initialize() {
      // The default app is created natively from the config file; this only checks it is there.
      app.getApp();
    },
    setBackgroundHandler(handler) {
      fcm.setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
    },
    async setForegroundPresentation() {
      // Android hands foreground messages to onMessage; iOS reads its presentation options from
      // firebase.json. Local notifications are presented in the foreground by the local adapter.
    },
    async requestPermission({ alert, badge, sound }) {
      await fcm.requestPermission(messaging(), {
        alert,
        badge,
        sound,
        provisional: false,
        criticalAlert: false,
        announcement: false,
      });
    },
    onMessage(listener) {
      return fcm.onMessage(messaging(), (message) => listener(toPushMessage(message)));
    },
    onNotificationOpenedApp(listener) {
      return fcm.onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message)));
    },
    async getInitialNotification() {
      const message = await fcm.getInitialNotification(messaging());
      return message ? toPushMessage(message) : null;
    },
    subscribeToTopic: (topic) => fcm.subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: (topic) => fcm.unsubscribeFromTopic(messaging(), topic),
  };
}
