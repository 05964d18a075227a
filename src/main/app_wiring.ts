import { authSessionProvider } from '@/core/api/auth_session';
import { balancesHiddenProvider } from '@/core/balances_hidden';
import { type Override, overrideWith } from '@/core/container/container';
import { authFlowControllerProvider } from '@/features/auth';

import { settingsBalancesHidden } from './hidden_balances';

/**
 * Where features plug into core entries. Core never imports a feature: the backend client reads
 * `authSessionProvider`, and this binds it to the auth flow. The app and the test container both
 * start from these, so tests run the same wiring as the app.
 */
export function featureBindings(): Override[] {
  return [
    overrideWith(authSessionProvider, (container) => container.read(authFlowControllerProvider)),
    // The eye on the balance card is a setting of the signed-in customer's.
    overrideWith(balancesHiddenProvider, settingsBalancesHidden),
  ];
}
