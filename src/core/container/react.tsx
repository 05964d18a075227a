import type { UseQueryResult } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext } from 'react';
import { type StoreApi, useStore } from 'zustand';

import type { AppContainer, AsyncProvider, Provider } from './container';
import { queryModule } from './query_module';

const ContainerContext = createContext<AppContainer | null>(null);

/**
 * Binds every screen below it to one container. Cached values are observed through the
 * container's own client (`useAsyncEntry`), so the root needs no query provider: start-up does
 * not load TanStack Query.
 */
export function ContainerScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer called outside a ContainerScope');
  return container;
}

/** The container in force here, if any: for shared controls that a test may draw on their own. */
export function useOptionalContainer(): AppContainer | null {
  return useContext(ContainerContext);
}

/** Reads a container entry (created on first use). */
export function useEntry<T>(entry: Provider<T>): T {
  return useContainer().read(entry);
}

/** Observes a state holder's value by selector; re-renders only when the selection changes. */
export function useStoreValue<S, U>(store: StoreApi<S>, selector: (state: S) => U): U {
  return useStore(store, selector);
}

/**
 * Observes a cached async value: loading, error (after the retries) or data. For a family, pass
 * the member for the current arguments, `useAsyncEntry(itemProvider(kind, id))`; a change of
 * arguments switches to that member's cached value. Only signed-in pages call it: their screens
 * come with the cache's module (`lazy_screens.tsx`).
 */
export function useAsyncEntry<T>(entry: AsyncProvider<T>): UseQueryResult<T> {
  const container = useContainer();
  const { useQuery } = queryModule.get();
  return useQuery({ queryKey: entry.queryKey, queryFn: () => entry.load(container) }, container.queryClient);
}
