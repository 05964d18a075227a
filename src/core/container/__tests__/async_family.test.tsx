import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createTestContainer } from '@/main/test_container';

import { asyncFamily, asyncProvider, type AppContainer } from '../container';
import { ContainerScope, useAsyncEntry } from '../react';

/** A family whose loads are counted per argument list; `failFirst` fails that many loads of each. */
function countingFamily(failFirst = 0) {
  const loads: string[] = [];
  const family = asyncFamily('itemProvider', async (_container, kind: string, id: number) => {
    const key = `${kind}/${id}`;
    loads.push(key);
    if (loads.filter((k) => k === key).length <= failFirst) throw new Error('backend down');
    return { kind, id, version: loads.length };
  });
  return { family, loads };
}

describe('cached values with arguments', () => {
  afterEach(() => jest.useRealTimers());

  it('keys each member by [name, ...args] and caches it separately', async () => {
    const container = await createTestContainer();
    const { family, loads } = countingFamily();
    expect(family('deposit', 7).queryKey).toEqual(['itemProvider', 'deposit', 7]);
    expect(family.queryKey).toEqual(['itemProvider']);

    const first = await container.fetch(family('deposit', 7));
    expect(await container.fetch(family('deposit', 7))).toBe(first);
    const other = await container.fetch(family('withdrawal', 7));
    expect(other).toEqual({ kind: 'withdrawal', id: 7, version: 2 });
    expect(loads).toEqual(['deposit/7', 'withdrawal/7']);
  });

  it('retries a failed member by the same rule as any cached value', async () => {
    jest.useFakeTimers();
    const container = await createTestContainer();
    const { family, loads } = countingFamily(2);
    const outcome = container.fetch(family('kyc', 1));
    await jest.advanceTimersByTimeAsync(200 + 400);
    expect(await outcome).toEqual({ kind: 'kyc', id: 1, version: 3 });
    expect(loads).toEqual(['kyc/1', 'kyc/1', 'kyc/1']);
  });

  it('invalidating the family reloads every observed member and leaves other entries alone', async () => {
    const container = await createTestContainer();
    const { family, loads } = countingFamily();
    let listLoads = 0;
    // A name that starts like the family's must not be caught by its invalidation.
    const list = asyncProvider('itemProviderList', async () => ++listLoads);
    const { result } = await renderFamily(container, () => ({
      a: useAsyncEntry(family('deposit', 1)),
      b: useAsyncEntry(family('deposit', 2)),
      list: useAsyncEntry(list),
    }));
    await waitFor(() => expect(result.current.b.data?.id).toBe(2));

    await act(() => container.invalidate(family));
    await waitFor(() =>
      expect([result.current.a.data?.version, result.current.b.data?.version].sort()).toEqual([3, 4]),
    );
    expect(loads.slice(2).sort()).toEqual(['deposit/1', 'deposit/2']);
    expect(listLoads).toBe(1);
  });

  it('invalidating one member reloads only that one', async () => {
    const container = await createTestContainer();
    const { family, loads } = countingFamily();
    await container.fetch(family('deposit', 1));
    await container.fetch(family('deposit', 2));
    await container.invalidate(family('deposit', 2));
    await container.fetch(family('deposit', 1));
    await container.fetch(family('deposit', 2));
    expect(loads).toEqual(['deposit/1', 'deposit/2', 'deposit/2']);
  });

  it('a screen follows the member for its current arguments', async () => {
    const container = await createTestContainer();
    const { family } = countingFamily();
    const { result, rerender } = await renderFamily(
      container,
      (id: number) => useAsyncEntry(family('deposit', id)),
      1 as number,
    );
    await waitFor(() => expect(result.current.data?.id).toBe(1));
    await rerender(2);
    await waitFor(() => expect(result.current.data?.id).toBe(2));
    // Back to the first argument: served from the cache, not loaded again.
    await rerender(1);
    expect(result.current.data).toEqual({ kind: 'deposit', id: 1, version: 1 });
  });
});

async function renderFamily<P, R>(container: AppContainer, hook: (props: P) => R, initialProps?: P) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={container}>{children}</ContainerScope>
  );
  return renderHook<R, P>(hook, { wrapper, initialProps: initialProps as P });
}
