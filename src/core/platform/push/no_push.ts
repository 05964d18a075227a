import type { PushMessaging } from './types';

/** Push messaging where there is none: every operation completes and nothing ever arrives. */
export const noPush: PushMessaging = {
  available: false,
  initialize: async () => {},
  setBackgroundHandler: () => {},
  setForegroundPresentation: async () => {},
  requestPermission: async () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
};
