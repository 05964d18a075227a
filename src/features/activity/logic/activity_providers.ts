/*
 * Wires one `ActivityRepo` from the container and exposes its two fetches as async values that
 * screens read.
 */
import { lastKnownProvider } from '@/core/api/last_known';
import { apiModeProvider, kestovaApiProvider } from '@/core/api/providers';
import { asyncProvider, provider } from '@/core/container/container';

import { ActivityRepo } from '../data/activity_repo';

/**
 * Passing the last-known store routes both http list loads through it; `fetchById` does not use
 * it.
 */
export const activityRepoProvider = provider<ActivityRepo>(
  'activityRepoProvider',
  (container) =>
    new ActivityRepo(
      container.read(kestovaApiProvider),
      container.read(apiModeProvider),
      container.read(lastKnownProvider),
    ),
);

// Both lists are cached for the whole run, observed or not; screens and submissions invalidate them.
export const recentActivityProvider = asyncProvider('recentActivityProvider', (container) =>
  container.read(activityRepoProvider).fetchRecent(),
);

/**
 * In http mode this reads the feed, while the recent list comes from the user overview.
 */
export const allActivityProvider = asyncProvider('allActivityProvider', (container) =>
  container.read(activityRepoProvider).fetchAll(),
);
