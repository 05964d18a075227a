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
  readonly queryKey: readonly [string];
  readonly load: (container: AppContainer) => Promise<T>;
}

export function asyncProvider<T>(
  name: string,
  load: (container: AppContainer) => Promise<T>,
): AsyncProvider<T> {
  return { name, queryKey: [name], load };
}

type AnyProvider = Provider<unknown>;

export class AppContainer {
  private readonly values = new Map<AnyProvider, unknown>();
  private readonly fixed = new Map<AnyProvider, unknown>();
  private readonly creating = new Set<AnyProvider>();

  constructor(
    overrides: readonly (readonly [Provider<any>, unknown])[],
    private readonly queryClientFactory: (container: AppContainer) => QueryClient,
  ) {
    for (const [entry, value] of overrides) this.fixed.set(entry as AnyProvider, value);
  }

  private _queryClient: QueryClient | undefined;

  get queryClient(): QueryClient {
    this._queryClient ??= this.queryClientFactory(this);
    return this._queryClient;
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
      const value = entry.create(this);
      this.values.set(key, value);
      return value;
    } finally {
      this.creating.delete(key);
    }
  }

  /** Drops a created entry (its next read creates it again) or marks a cached value stale. */
  invalidate(entry: Provider<unknown> | AsyncProvider<unknown>): Promise<void> {
    if ('queryKey' in entry) {
      return this.queryClient.invalidateQueries({ queryKey: entry.queryKey });
    }
    this.values.delete(entry as AnyProvider);
    return Promise.resolve();
  }

  /** Loads (or returns the fresh cached) value of an async entry, outside React. */
  fetch<T>(entry: AsyncProvider<T>): Promise<T> {
    return this.queryClient.fetchQuery({
      queryKey: entry.queryKey,
      queryFn: () => entry.load(this),
    });
  }
}
