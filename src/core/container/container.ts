import type { QueryClient } from '@tanstack/react-query';

/**
 * An entry of the state container: a named factory whose value is created on first use and then
 * kept for the life of the container (or until it is invalidated).
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
}

export function provider<T>(name: string, create: (container: AppContainer) => T): Provider<T> {
  return { name, create };
}

/**
 * A cached asynchronous value. Loading, retries and "never dropped while unobserved" live in the
 * container's QueryClient; the entry only says how to load it.
 */
export interface AsyncProvider<T> {
  readonly name: string;
  /** `[name]`, or `[name, ...args]` for one member of a family. */
  readonly queryKey: readonly [string, ...unknown[]];
  readonly load: (container: AppContainer) => Promise<T>;
}

export function asyncProvider<T>(
  name: string,
  load: (container: AppContainer) => Promise<T>,
): AsyncProvider<T> {
  return { name, queryKey: [name], load };
}

type AnyProvider = Provider<unknown>;

/** A replacement factory for an entry, given at creation (see `overrideWith`). */
class Replacement {
  constructor(readonly create: (container: AppContainer) => unknown) {}
}

/**
 * One entry given at creation: `[entry, value]` fixes its value; `overrideWith(entry, create)`
 * gives it another factory, run on first use like the entry's own.
 */
export type Override = readonly [Provider<any>, unknown];

/** Replaces an entry's factory, e.g. to bind a core entry to a feature's value at start-up. */
export function overrideWith<T>(entry: Provider<T>, create: (container: AppContainer) => T): Override {
  return [entry, new Replacement(create)];
}

export class AppContainer {
  private readonly values = new Map<AnyProvider, unknown>();
  private readonly fixed = new Map<AnyProvider, unknown>();
  private readonly replaced = new Map<AnyProvider, Replacement>();
  private readonly creating = new Set<AnyProvider>();
  private createdQueryClient: QueryClient | undefined;

  constructor(
    overrides: readonly Override[],
    private readonly queryClientFactory: (container: AppContainer) => QueryClient,
    /** Brings the factory's module when it is not in yet (on the web, a chunk); else undefined. */
    private readonly prepareQueryClient: () => Promise<unknown> | undefined = () => undefined,
  ) {
    for (const [entry, value] of overrides) {
      if (value instanceof Replacement) this.replaced.set(entry as AnyProvider, value);
      else this.fixed.set(entry as AnyProvider, value);
    }
  }

  /**
   * The cache of loaded values, made on first use. On the web its module comes with the first
   * signed-in page; before that nothing is cached, and nothing may ask for it.
   */
  get queryClient(): QueryClient {
    this.createdQueryClient ??= this.queryClientFactory(this);
    return this.createdQueryClient;
  }

  /**
   * Drops every cached value. Running loads are cancelled first and end as failures: clearing
   * the cache under a running load would leave its observers pending for ever. A cache never
   * made holds nothing, and is not made for this.
   */
  dropCachedValues(): void {
    const client = this.createdQueryClient;
    if (!client) return;
    void client.cancelQueries(undefined, { revert: false, silent: false });
    client.clear();
  }

  read<T>(entry: Provider<T>): T {
    const key = entry as AnyProvider;
    if (this.fixed.has(key)) return this.fixed.get(key) as T;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.creating.has(key)) {
      throw new Error(`Cyclic dependency while creating ${entry.name}`);
    }
    this.creating.add(key);
    try {
      const value = (this.replaced.get(key)?.create ?? entry.create)(this) as T;
      this.values.set(key, value);
      return value;
    } finally {
      this.creating.delete(key);
    }
  }

  /** Drops a created entry (its next read creates it again) or marks a cached value stale. */
  invalidate(entry: Provider<unknown> | AsyncProvider<unknown>): Promise<void> {
    if ('queryKey' in entry) {
      // Without a cache there is no value to mark; the first observer loads a fresh one.
      return this.createdQueryClient?.invalidateQueries({ queryKey: entry.queryKey }) ?? Promise.resolve();
    }
    this.values.delete(entry as AnyProvider);
    return Promise.resolve();
  }

  /** Loads (or returns the fresh cached) value of an async entry, outside React. */
  fetch<T>(entry: AsyncProvider<T>): Promise<T> {
    const load = () =>
      this.queryClient.fetchQuery({
        queryKey: entry.queryKey,
        queryFn: () => entry.load(this),
      });
    return this.createdQueryClient ? load() : (this.prepareQueryClient()?.then(load) ?? load());
  }
}
