import type { SecureStore } from '@/core/platform/secure_store/types';

/** Secure-store key of the ids of the customers who hide their balances on this device. */
export const HIDDEN_BALANCES_KEY = 'hidden_balances_v1';
/** The phone's key store takes small values; the customers who chose longest ago drop out first. */
export const HIDDEN_BALANCES_MAX_CUSTOMERS = 20;

/**
 * Remembers which customers chose to hide their balances on this device, so that each finds the
 * choice again at their next sign-in while the settings (cleared at every sign-out) start the next
 * customer with the amounts shown. Holds customer ids only, sealed in the secure store.
 */
export class HiddenBalancesMemory {
  // Writes run one after another, so two quick taps cannot lose one another's change.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly secureStore: SecureStore) {}

  async hides(customerId: string): Promise<boolean> {
    await this.queue.catch(() => undefined);
    return (await this.read()).includes(customerId);
  }

  remember(customerId: string, hidden: boolean): Promise<void> {
    const run = this.queue
      .catch(() => undefined)
      .then(async () => {
        const others = (await this.read()).filter((id) => id !== customerId);
        const next = hidden ? [...others, customerId].slice(-HIDDEN_BALANCES_MAX_CUSTOMERS) : others;
        if (next.length === 0) await this.secureStore.delete(HIDDEN_BALANCES_KEY);
        else await this.secureStore.write(HIDDEN_BALANCES_KEY, JSON.stringify(next));
      });
    this.queue = run;
    return run;
  }

  /** The stored ids; none for a missing or unreadable record. */
  private async read(): Promise<string[]> {
    const stored = await this.secureStore.read(HIDDEN_BALANCES_KEY);
    if (stored === null) return [];
    try {
      const value: unknown = JSON.parse(stored);
      return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }
}
