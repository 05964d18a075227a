import { logger } from '../../logger';
import type { LocalNotifications } from './types';

export type { LocalNotificationRequest, LocalNotifications } from './types';

function api(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

/**
 * The browser's Notification API. No channels (the browser has none) and no launch payload (a
 * closed page cannot be woken). Permission is only ever asked through `requestPermission`, which
 * the app calls from a user action; without it, notifications stay in the in-app list.
 */
export function createLocalNotifications(): LocalNotifications {
  let onTap: ((payload: string) => void) | null = null;
  const shown = new Map<number, Notification>();

  return {
    platform: 'web',
    launchDetails: async () => null,
    async initialize(handler) {
      onTap = handler;
    },
    createChannel: async () => {},
    async show(request) {
      const Api = api();
      if (!Api || Api.permission !== 'granted') return;
      const payload = request.payload ?? '';
      shown.get(request.id)?.close();
      let notification: Notification;
      try {
        // The tag makes a notification with the same id replace the one still shown.
        notification = new Api(request.title, { body: request.body, tag: String(request.id) });
      } catch (error) {
        // Some mobile browsers allow notifications only from a service worker.
        logger.warn('Browser notification refused', String(error));
        return;
      }
      shown.set(request.id, notification);
      notification.onclose = () => {
        if (shown.get(request.id) === notification) shown.delete(request.id);
      };
      notification.onclick = () => {
        window.focus();
        notification.close();
        onTap?.(payload);
      };
    },
    async areNotificationsEnabled() {
      const Api = api();
      return Api ? Api.permission === 'granted' : false;
    },
    async canAskPermission() {
      return api()?.permission === 'default';
    },
    async requestPermission() {
      const Api = api();
      if (!Api) return false;
      if (Api.permission !== 'default') return Api.permission === 'granted';
      return (await Api.requestPermission()) === 'granted';
    },
  };
}
