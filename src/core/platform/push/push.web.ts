/*
 * Supplies one shared push object whose operations do nothing, so callers need no separate path
 * for browsers.
 */
import type { PushMessaging } from './push_types';

export type { PushMessage, PushMessaging } from './push_types';

/** Browsers get no push here: every operation completes and nothing ever arrives. */
export function createPushMessaging(): PushMessaging {
  // The const is declared further down, which works because this body runs only when called, after
  // the module has loaded.
  return noPush;
}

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
