import { lastKnownProvider } from '@/core/api/last_known';
import type { AppContainer } from '@/core/container/container';
import { logger } from '@/core/logger';
import { NotificationService } from '@/core/notifications/notifications_service';
import { authFlowControllerProvider, emailOtpControllerProvider } from '@/features/auth';
import { kycUploadProvider } from '@/features/kyc';
import { appLockControllerProvider } from '@/features/settings';

/** Forgets one kind of state that belongs to the signed-in user. */
export type UserDataClearer = (container: AppContainer) => void;

/**
 * Everything that belongs to the user who was signed in and must never reach the next one.
 * A state holder that keeps per-user data (documents, code steps, lists) adds its reset here.
 * The cached backend values are dropped by the auth flow itself on every token clear; theme and
 * language are the device's, not the user's, and stay.
 */
export const userDataClearers: readonly UserDataClearer[] = [
  (container) => container.read(emailOtpControllerProvider).reset(),
  // Documents half-way through verification, with their storage keys.
  (container) => container.read(kycUploadProvider).clear(),
  // The wrong-PIN count was the signed-out user's; the next one starts afresh.
  (container) => container.read(appLockControllerProvider).reset(),
  // The sealed last-known balances and activity, and the offline state shown with them.
  (container) => container.read(lastKnownProvider).clear(),
  () => {
    // The per-user push topic is taken before the list is reset, which forgets it.
    const notifications = NotificationService.I;
    notifications
      .unsubscribeUserTopic()
      .catch((error: unknown) => logger.warn('The user topic could not be left', String(error)));
    notifications.reset();
  },
];

/** Runs every clearer whenever a signed-in user's token goes (logout, a refused session). */
export function clearUserDataOnSignOut(
  container: AppContainer,
  clearers: readonly UserDataClearer[] = userDataClearers,
): () => void {
  return container.read(authFlowControllerProvider).store.subscribe((state, previous) => {
    if (previous.accessToken === undefined || state.accessToken !== undefined) return;
    for (const clear of clearers) clear(container);
  });
}
