import { provider } from './container/container';

/**
 * Whether the customer has chosen to hide the amounts of their money (the eye on the balance card).
 * Screens read it through `useMoney` (src/ui/formatters/use_money.ts); start-up binds it to the
 * settings, where the choice is kept per customer.
 */
export interface BalancesHidden {
  hidden(): boolean;
  /** Calls `listener` after every change of `hidden()`; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  setHidden(hidden: boolean): Promise<void>;
}

/** A choice kept in memory only: what a container without the app's wiring gets. */
export function memoryBalancesHidden(initial = false): BalancesHidden {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    hidden: () => value,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setHidden: (hidden) => {
      value = hidden;
      for (const listener of listeners) listener();
      return Promise.resolve();
    },
  };
}

export const balancesHiddenProvider = provider<BalancesHidden>('balancesHiddenProvider', () =>
  memoryBalancesHidden(),
);
