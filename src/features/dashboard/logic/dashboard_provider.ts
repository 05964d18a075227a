import { lastKnownProvider } from '@/core/api/last_known';
import { kestovaApiProvider } from '@/core/api/providers';
import type { UserOverview } from '@/core/api/records';
import { asyncProvider } from '@/core/container/container';

/**
 * The dashboard's figures; kept for the whole run, reloaded after money moves (invalidation). With the
 * backend out of reach, the copy sealed at the last load.
 */
export const userOverviewProvider = asyncProvider<UserOverview>('userOverviewProvider', (container) =>
  container.read(lastKnownProvider).overview(() => container.read(kestovaApiProvider).fetchUserOverview()),
);
