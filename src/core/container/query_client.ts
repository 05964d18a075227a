// The one module that runs TanStack Query: start-up does not load it (see `query_module.ts`), so
// the sign-in pages go without it.
import { QueryClient } from '@tanstack/react-query';

export { useQuery } from '@tanstack/react-query';

/** Attempts after the first failed load of a cached value. */
export const MAX_RETRIES = 10;
const FIRST_RETRY_DELAY_MS = 200;
const MAX_RETRY_DELAY_MS = 6400;

/** 200, 400, 800, 1600, 3200 ms, then 6.4 s for every further retry. */
export function retryDelayMs(retryIndex: number): number {
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** retryIndex, MAX_RETRY_DELAY_MS);
}

/** Faults in our own code: retrying cannot help and only hides them for 38 s. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError
  );
}

/** A refused session does not come back by asking again. */
function isRefusedSession(error: unknown): boolean {
  return (error as { statusCode?: unknown } | null)?.statusCode === 401;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: (failureCount, error) =>
          !isProgrammingError(error) && !isRefusedSession(error) && failureCount < MAX_RETRIES,
        retryDelay: (failureCount) => retryDelayMs(failureCount),
        // Cached values are kept for the whole run, observed or not; screens invalidate them.
        gcTime: Infinity,
        staleTime: Infinity,
        // The client has its own retry rule; a wrong "offline" reading must not stall loads.
        networkMode: 'always',
        // Reloads happen on explicit invalidation only, never behind the user's back.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
