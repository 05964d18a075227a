import type * as QueryClientModule from './query_client';

// On the web the cache's module is a chunk of its own, fetched with the first signed-in page.
export function loadQueryClientModule(): Promise<typeof QueryClientModule> {
  return import('./query_client');
}
