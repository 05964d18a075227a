import type { AppContainer, AsyncProvider } from '@/core/container/container';

/**
 * Loads a cached value again from scratch, for "Retry": the value goes back to loading, so the
 * screen shows its spinner while the new attempt (and its automatic retries) runs.
 */
export function reloadEntry(container: AppContainer, entry: AsyncProvider<unknown>): Promise<void> {
  return container.queryClient.resetQueries({ queryKey: entry.queryKey });
}
