import { kestovaApiProvider } from '@/core/api/providers';
import type { UserOverview } from '@/core/api/records';
import { asyncProvider } from '@/core/container/container';

/** The dashboard's figures; kept for the whole run, reloaded after money moves (invalidation). */
export const userOverviewProvider = asyncProvider<UserOverview>('userOverviewProvider', (container) =>
  container.read(kestovaApiProvider).fetchUserOverview(),
);
