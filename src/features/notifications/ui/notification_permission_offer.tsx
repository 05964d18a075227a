import { useEffect } from 'react';

import {
  initialAccessTokenProvider,
  platformProvider,
  sharedPreferencesProvider,
} from '@/core/container/app_container';
import { useEntry, useStoreValue } from '@/core/container/react';
import { logger } from '@/core/logger';
import { notificationServiceProvider } from '@/core/notifications/notifications_service';
import { authFlowControllerProvider } from '@/features/auth';
import { useTr } from '@/l10n/app_localizations';
import { KButton } from '@/ui/components/k_button';
import { useModal } from '@/ui/components/k_modal';

/** Set once the app has explained and offered system notifications on this device. */
export const PERMISSION_OFFERED_KEY = 'notifications.permission_offered_v1';

/**
 * After the first sign-in on this device (never at a start that was already signed in), explains
 * in the app's words what notifications bring and, when the customer agrees, lets the system ask.
 * Offered once: a "Not now" or a refusal stays; the settings say how to turn them on later.
 * Android (13 and later) is where the app must ask; iOS asks when push is set up, and a browser
 * is asked from the settings' test row or the KYC submission, taps of the customer's own.
 */
export function NotificationPermissionOffer() {
  const tr = useTr();
  const modal = useModal();
  const preferences = useEntry(sharedPreferencesProvider);
  const service = useEntry(notificationServiceProvider);
  const signedInAtStart = Boolean(useEntry(initialAccessTokenProvider));
  const auth = useEntry(authFlowControllerProvider);
  const signedIn = useStoreValue(auth.store, (state) => Boolean(state.accessToken));
  const android = useEntry(platformProvider).notifications.local.platform === 'android';

  useEffect(() => {
    if (!android || signedInAtStart || !signedIn) return;
    if (preferences.getBool(PERMISSION_OFFERED_KEY) === true) return;
    let current = true;
    const offer = async () => {
      if (!(await service.mayAskPermission()) || !current) return;
      // Stored first: whatever happens next, the customer is not asked again.
      await preferences.setBool(PERMISSION_OFFERED_KEY, true);
      const yes = await modal.show<boolean>({
        title: tr('Stay up to date'),
        message: tr(
          'Kestova can tell you when a deposit is approved, a withdrawal is sent or your KYC review is done. Allow notifications?',
        ),
        actions: [
          (close) => <KButton label={tr('Not now')} outlined onPress={() => close(false)} />,
          (close) => <KButton label={tr('Allow notifications')} primary onPress={() => close(true)} />,
        ],
      });
      if (yes === true) await service.ensurePermission();
    };
    offer().catch((error: unknown) =>
      logger.debug(
        `Notification permission not offered: ${error instanceof Error ? error.name : typeof error}`,
      ),
    );
    return () => {
      current = false;
    };
  }, [android, signedInAtStart, signedIn, preferences, modal, tr, service]);

  return null;
}
