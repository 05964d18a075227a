import { createPushMessaging } from '../platform/push';
import { firebaseMessagingBackgroundHandler } from './notifications_service';

/** Hands the background handler to push messaging (nothing happens where there is no push). */
export function registerBackgroundPushHandler(): void {
  const push = createPushMessaging();
  if (push.available) push.setBackgroundHandler((message) => firebaseMessagingBackgroundHandler(message));
}
