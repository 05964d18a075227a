import { noPush } from './no_push';
import type { PushMessaging } from './types';

export type { PushMessage, PushMessaging } from './types';

/** Browsers get no push here (no service worker, no push project for the web). */
export function createPushMessaging(): PushMessaging {
  return noPush;
}
