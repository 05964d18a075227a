// Shared by the activity tests: a container like the app's, with a scripted backend where a
// test needs one.
import type { KestovaApi } from '@/core/api/kestova_api';
import type { AppContainer, Override } from '@/core/container/container';
import { activityEntry, createTestContainer, recordingRouter, scriptedApi } from '@/main/test_container';

export { scriptedApi };
export const entry = activityEntry;

/**
 * A fresh container; with `api` it runs in http mode against that backend. Its router records
 * navigation in `navigation` instead of moving between screens.
 */
export async function activityTestContainer(
  api?: KestovaApi,
  extraOverrides: readonly Override[] = [],
): Promise<{ container: AppContainer; navigation: string[] }> {
  const { router, navigation } = recordingRouter();
  const container = await createTestContainer({
    api,
    router,
    config: { apiMode: api ? 'http' : 'mock' },
    overrides: extraOverrides,
  });
  return { container, navigation };
}
