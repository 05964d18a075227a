import { createStore, type StoreApi } from 'zustand/vanilla';

import { secureStoreProvider } from '../container/app_container';
import { provider } from '../container/container';
import { logger } from '../logger';
import type { SecureStore } from '../platform/secure_store/types';
import { ApiException } from './api_exception';
import { ActivityEntry, UserOverview } from './records';

/** Whether the figures on screen came from the backend just now or from the copy sealed last time. */
export interface ConnectionState {
  /** The last load could not reach the backend and showed the sealed copy. */
  readonly offline: boolean;
  /** When the figures shown were fetched; none before the first load. */
  readonly updatedAt?: Date;
}

/** Secure-store keys of the sealed copies; both are the signed-in customer's and go at sign-out. */
export const LAST_KNOWN_KEYS = {
  overview: 'last_known_overview_v1',
  activity: 'last_known_activity_v1',
} as const;
type LastKnownKey = (typeof LAST_KNOWN_KEYS)[keyof typeof LAST_KNOWN_KEYS];

/**
 * The phone's key store takes small values: the full activity list keeps its newest entries only
 * (the dashboard's recent list is shorter still).
 */
export const LAST_KNOWN_ACTIVITY_ENTRIES = 30;

/** No reply at all (connection refused, dropped, timed out) or a gateway that could not reach the backend. */
export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  return error.error === 'http_error' || [502, 503, 504].includes(error.statusCode);
}

interface Sealed {
  readonly savedAt: string;
  readonly value: unknown;
}

/**
 * Remembers the last balances and activity the customer saw, sealed in the secure store (the
 * keystore on a phone, AES-GCM under a non-extractable key on the web), and hands them back when
 * the backend cannot be reached. A refused session or a backend error is not "offline": those fail
 * as before.
 */
export class LastKnown {
  readonly store: StoreApi<ConnectionState> = createStore<ConnectionState>(() => ({ offline: false }));
  /** Bumped at sign-out, so a load that was still out seals nothing for the next customer. */
  private generation = 0;

  constructor(
    private readonly secureStore: SecureStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  overview(fetch: () => Promise<UserOverview>): Promise<UserOverview> {
    return this.remembered(LAST_KNOWN_KEYS.overview, fetch, (value) => value, reviveOverview);
  }

  activity(fetch: () => Promise<ActivityEntry[]>): Promise<ActivityEntry[]> {
    return this.remembered(
      LAST_KNOWN_KEYS.activity,
      fetch,
      (entries) => entries.slice(0, LAST_KNOWN_ACTIVITY_ENTRIES),
      (value) => (Array.isArray(value) ? ActivityEntry.listFromJson(value) : undefined),
    );
  }

  /** Forgets both copies and the state; the signed-out customer's figures never reach the next one. */
  clear(): void {
    this.generation += 1;
    this.store.setState({ offline: false, updatedAt: undefined }, true);
    for (const key of Object.values(LAST_KNOWN_KEYS)) {
      this.secureStore
        .delete(key)
        .catch((error: unknown) => logger.warn('A last-known copy could not be removed', String(error)));
    }
  }

  private async remembered<T>(
    key: LastKnownKey,
    fetch: () => Promise<T>,
    kept: (value: T) => unknown,
    revive: (value: unknown) => T | undefined,
  ): Promise<T> {
    const generation = this.generation;
    let value: T;
    try {
      value = await fetch();
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      const sealed = await this.recall(key, revive);
      if (!sealed || generation !== this.generation) throw error;
      this.store.setState({ offline: true, updatedAt: sealed.savedAt });
      return sealed.value;
    }
    if (generation !== this.generation) return value;
    const savedAt = this.now();
    this.store.setState({ offline: false, updatedAt: savedAt });
    const record: Sealed = { savedAt: savedAt.toISOString(), value: kept(value) };
    // A copy that could not be sealed only means no figures offline; the load itself succeeded.
    await this.secureStore
      .write(key, JSON.stringify(record))
      .catch((error: unknown) => logger.warn('The last-known copy could not be sealed', String(error)));
    if (generation !== this.generation) await this.secureStore.delete(key).catch(() => undefined);
    return value;
  }

  private async recall<T>(
    key: LastKnownKey,
    revive: (value: unknown) => T | undefined,
  ): Promise<{ savedAt: Date; value: T } | undefined> {
    try {
      const text = await this.secureStore.read(key);
      if (text === null) return undefined;
      const parsed = JSON.parse(text) as Partial<Sealed> | null;
      const savedAt = new Date(typeof parsed?.savedAt === 'string' ? parsed.savedAt : NaN);
      const value = revive(parsed?.value);
      if (Number.isNaN(savedAt.getTime()) || value === undefined) return undefined;
      return { savedAt, value };
    } catch (error) {
      logger.warn('The last-known copy could not be read', String(error));
      return undefined;
    }
  }
}

/** The sealed overview is the record itself; its members read back as a profile and a wallet reply. */
function reviveOverview(value: unknown): UserOverview | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return UserOverview.fromJson(value, value);
}

export const lastKnownProvider = provider<LastKnown>(
  'lastKnownProvider',
  (container) => new LastKnown(container.read(secureStoreProvider)),
);
