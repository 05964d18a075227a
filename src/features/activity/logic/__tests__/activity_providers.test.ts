/*
 * Exercises the two list providers through a real container: mock mode must give the fixed rows,
 * three recent and four in full, and a list once loaded must be kept until it is invalidated.
 */
import { activityTestContainer, entry, scriptedApi } from '../../data/__tests__/activity_test_kit';
import { activityRepoProvider, allActivityProvider, recentActivityProvider } from '../activity_providers';

describe('activity entries of the container', () => {
  it('serve the fixed lists in mock mode', async () => {
    const { container } = await activityTestContainer();
    expect((await container.fetch(recentActivityProvider)).map((i) => i.id)).toEqual([
      'TX-202',
      'TX-201',
      'TX-200',
    ]);
    expect(await container.fetch(allActivityProvider)).toHaveLength(4);
  });

  it('keep a loaded list without observers and load again only after invalidation', async () => {
    let feedCalls = 0;
    const { container } = await activityTestContainer(
      scriptedApi({
        // The counter rises before it is used, so the id names the load that made the list: DEP-1
        // first, DEP-2 after invalidation.
        fetchActivityFeed: async () => [entry({ id: `DEP-${++feedCalls}` })],
      }),
    );
    const first = await container.fetch(allActivityProvider);
    // Compares identity, so a reload with equal rows would fail too.
    expect(await container.fetch(allActivityProvider)).toBe(first);
    expect(feedCalls).toBe(1);

    await container.invalidate(allActivityProvider);
    expect((await container.fetch(allActivityProvider)).map((i) => i.id)).toEqual(['DEP-2']);
    expect(container.read(activityRepoProvider)).toBe(container.read(activityRepoProvider));
  });
});
