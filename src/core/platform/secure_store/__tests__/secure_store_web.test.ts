/*
 * Checks that keepOnceLoaded drops a failed load, keeps a successful one and runs a single load
 * for overlapping calls.
 */
import { keepOnceLoaded } from '../index.web';

describe('the web secure store opening', () => {
  it('tries again after a failed opening and keeps the first one that works', async () => {
    let calls = 0;
    const open = keepOnceLoaded(async () => {
      calls++;
      if (calls === 1) throw new Error('The database is busy');
      // The call number is in the result, so a needless third load would show up as db 3.
      return `db ${calls}`;
    });

    await expect(open()).rejects.toThrow('The database is busy');
    await expect(open()).resolves.toBe('db 2');
    await expect(open()).resolves.toBe('db 2');
    expect(calls).toBe(2);
  });

  it('shares one opening between calls made while it runs', async () => {
    let calls = 0;
    // A second load would hand the other caller 2.
    const open = keepOnceLoaded(async () => ++calls);
    const [a, b] = await Promise.all([open(), open()]);
    expect([a, b, calls]).toEqual([1, 1, 1]);
  });
});
