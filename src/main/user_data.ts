import { lastKnownProvider } from '@/core/api/last_known';
import type { AppContainer } from '@/core/container/container';
import { logger } from '@/core/logger';
import { NotificationService } from '@/core/notifications/notifications_service';
import { authFlowControllerProvider, emailOtpControllerProvider } from '@/features/auth';
import { kycNotificationDisabledProvider, kycUploadProvider } from '@/features/kyc';
import { appLockControllerProvider, settingsControllerProvider } from '@/features/settings';

/** Forgets one kind of state that belongs to the signed-in customer. */
export type UserDataClearer = (container: AppContainer) => void;

/**
 * The one place that splits what a phone holds between the customer and the device.
 *
 * Per customer, ended with the session (logout, the lock's sign-out, a session the backend refused):
 * - the cached backend values and list bodies (dropped by the auth flow itself on every token clear);
 * - the pending phone code and the e-mail code step;
 * - the settings that are the customer's: the PIN record (with its wrong-PIN count), the biometric
 *   flag, the four topic switches and their push subscriptions, the typed display name;
 * - the KYC notice setting and the KYC documents half-way through verification;
 * - the inbox, its seen server ids and the per-customer push topic;
 * - the lock's state;
 * - the last-known balances and activity sealed in the secure store, and the offline state.
 * - the hidden-balances choice, a setting like the others; the secure store keeps only which customers
 *   chose it, so each finds it again at their own next sign-in (src/main/hidden_balances.ts).
 *
 * Per device, kept: `DEVICE_SETTING_FIELDS` (settings_state.ts) of the settings (theme, language, app version), so an
 * Arabic reader is not thrown back to English at the sign-in screen.
 */
/** Every clearer of the per-customer state above; a new per-customer state holder adds its own. */
export const userDataClearers: readonly UserDataClearer[] = [
  (container) => container.read(emailOtpControllerProvider).reset(),
  // Documents half-way through verification, with their storage keys.
  (container) => container.read(kycUploadProvider).clear(),
  (container) => {
    container
      .read(kycNotificationDisabledProvider)
      .setDisabled(false)
      .catch((error: unknown) => logger.warn('The KYC notice setting could not be reset', String(error)));
  },
  // The wrong-PIN count in memory was the signed-out customer's; the next one starts afresh.
  (container) => container.read(appLockControllerProvider).reset(),
  // Errors are logged inside; logOut waits for `resetDone`.
  (container) => void container.read(settingsControllerProvider).resetForNextCustomer(),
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
