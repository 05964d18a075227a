import type { BalancesHidden } from '@/core/balances_hidden';
import type { AppContainer } from '@/core/container/container';
import { logger } from '@/core/logger';
import { authFlowControllerProvider } from '@/features/auth';
import { decodeUserId } from '@/features/notifications';
import { settingsControllerProvider } from '@/features/settings';

function signedInCustomer(container: AppContainer): string | undefined {
  const token = container.read(authFlowControllerProvider).accessToken;
  return token === undefined ? undefined : decodeUserId(token);
}

/** The eye on the balance card, kept in the settings of the signed-in customer. */
export function settingsBalancesHidden(container: AppContainer): BalancesHidden {
  const settings = () => container.read(settingsControllerProvider);
  return {
    hidden: () => settings().state.hideBalances,
    subscribe: (listener) =>
      settings().store.subscribe((state, previous) => {
        if (state.hideBalances !== previous.hideBalances) listener();
      }),
    // The choice is in force at once; a store that fails only costs its memory after a restart.
    setHidden: (hidden) =>
      settings()
        .setHideBalances(hidden, signedInCustomer(container))
        .catch((error: unknown) =>
          logger.warn('The hidden-balances choice could not be stored', String(error)),
        ),
  };
}

/**
 * At each sign-in the customer finds their own choice again: the settings started them with the
 * amounts shown (the previous customer's choice went with the previous session).
 */
export function restoreHiddenBalancesOnSignIn(container: AppContainer): () => void {
  const auth = container.read(authFlowControllerProvider);
  return auth.store.subscribe((state, previous) => {
    if (state.accessToken === undefined || state.accessToken === previous.accessToken) return;
    const customer = decodeUserId(state.accessToken);
    if (customer === undefined || customer === (previous.accessToken && decodeUserId(previous.accessToken)))
      return;
    container
      .read(settingsControllerProvider)
      .restoreHideBalances(customer, () => signedInCustomer(container) === customer)
      .catch((error: unknown) => logger.warn('The hidden-balances choice could not be read', String(error)));
  });
}
