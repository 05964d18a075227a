import { authSessionProvider } from '@/core/api/auth_session';
import { balancesHiddenProvider } from '@/core/balances_hidden';
import {
  platformProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
} from '@/core/container/app_container';
import { overrideWith, type Override } from '@/core/container/container';
import { NotificationService } from '@/core/notifications/notifications_service';
import { authFlowControllerProvider } from '@/features/auth';
import { kycNoticesProvider } from '@/features/kyc';
import {
  SettingsRepository,
  settingsNotificationsProvider,
  settingsRepositoryProvider,
} from '@/features/settings';

import { settingsBalancesHidden } from './hidden_balances';

/**
 * Where features plug into core entries. Core never imports a feature: the backend client reads
 * `authSessionProvider`, and this binds it to the auth flow. The app and the test container both
 * start from these, so tests run the same wiring as the app.
 */
export function featureBindings(): Override[] {
  return [
    overrideWith(authSessionProvider, (container) => container.read(authFlowControllerProvider)),
    overrideWith(
      settingsRepositoryProvider,
      (container) =>
        new SettingsRepository(
          container.read(sharedPreferencesProvider),
          container.read(secureStoreProvider),
          container.read(platformProvider).keyDerivation,
        ),
    ),
    // The settings' topic switches and test notification go to the one service of the process.
    overrideWith(settingsNotificationsProvider, () => NotificationService.I),
    // So do the KYC wizard's submission notice and inbox entry.
    overrideWith(kycNoticesProvider, () => NotificationService.I),
    // The eye on the balance card is a setting of the signed-in customer's.
    overrideWith(balancesHiddenProvider, settingsBalancesHidden),
  ];
}
