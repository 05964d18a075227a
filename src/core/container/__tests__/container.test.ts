import { createTestContainer } from '@/main/test_container';

import { sharedPreferencesProvider } from '../app_container';
import { AppContainer, asyncProvider, provider } from '../container';
import { createQueryClient, isProgrammingError, retryDelayMs } from '../query_client';

const testContainer = () => createTestContainer();

describe('AppContainer entries', () => {
  it('creates an entry once, on first use, and again after invalidation', async () => {
    let created = 0;
    const counter = provider('counter', () => ({ id: ++created }));
    const container = await testContainer();
    expect(created).toBe(0);
    const first = container.read(counter);
    expect(container.read(counter)).toBe(first);
    await container.invalidate(counter);
    expect(container.read(counter)).not.toBe(first);
    expect(created).toBe(2);
  });

  it('fails with a clear message when a fixed value was not given', () => {
    const bare = new AppContainer([], createQueryClient);
    expect(() => bare.read(sharedPreferencesProvider)).toThrow(
      'The preferences store has not been initialized',
    );
  });

  it('refuses a cyclic dependency instead of overflowing the stack', () => {
    // The annotations are needed because the two initialisers refer to each other, which defeats
    // inference. The arrows run after both constants exist: reading a marks a, then b, and the
    // nested read of a finds its mark and throws.
    const a: ReturnType<typeof provider<number>> = provider('a', (c) => c.read(b) + 1);
    const b: ReturnType<typeof provider<number>> = provider('b', (c) => c.read(a) + 1);
    const container = new AppContainer([], createQueryClient);
    expect(() => container.read(a)).toThrow('Cyclic dependency');
  });
});

describe('retry policy of cached values', () => {
  afterEach(() => jest.useRealTimers());

  it('waits 200 ms doubling to 6.4 s', () => {
    // Index 5 gives 200 * 2^5 = 6400, exactly the cap; index 6 would give 12800, so it is cut to
    // 6400.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(retryDelayMs)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
  });

  it.each([
    [new TypeError('x is undefined'), true],
    [new ReferenceError('y'), true],
    [new Error('backend down'), false],
    [Object.assign(new Error('Invalid code'), { code: 'invalid_code' }), false],
  ])('treats %p as programming error: %p', (error, expected) => {
    expect(isProgrammingError(error)).toBe(expected);
  });

  it('tries 11 times in all with the stated waits, then fails', async () => {
    jest.useFakeTimers();
    const container = await testContainer();
    const calls: number[] = [];
    const failing = asyncProvider('failing', async () => {
      calls.push(Date.now());
      throw new Error('backend down');
    });
    // Both handlers are attached before the clock moves, so the rejection is handled when it
    // comes. Awaiting the fetch here would hang, because the retry timers stand still until they
    // are advanced.
    const outcome = container.fetch(failing).then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    // The ten waits add up to 6200 + 5 * 6400 = 38200 ms, so 60 s covers the whole sequence.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toBe('backend down');
    // The retry rule sees failure counts 0 to 9 and allows ten retries, then refuses at 10: one
    // first attempt plus ten.
    expect(calls).toHaveLength(11);
    const waits = calls.slice(1).map((t, i) => t - calls[i]);
    expect(waits).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
  });

  it('does not retry a programming error', async () => {
    jest.useFakeTimers();
    const container = await testContainer();
    let calls = 0;
    const broken = asyncProvider('broken', async () => {
      calls++;
      throw new TypeError('cannot read x of undefined');
    });
    const outcome = container.fetch(broken).catch((e: Error) => e);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toBeInstanceOf(TypeError);
    expect(calls).toBe(1);
  });
});
