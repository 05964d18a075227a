/*
 * Checks the bookkeeping of `createFontLoader` without real fonts. `steeredLoader` keeps the
 * resolve and reject of each platform load in `calls`, so a load stays pending until the test
 * settles it. The length of `calls` therefore tells how often the platform was asked, which is
 * what both tests compare.
 */
import { createFontLoader } from '../loader';
import type { FontSet } from '../types';

const SET: FontSet = { name: 'arabic', files: { Face: 1 } };

/** A loader over a platform whose loads the test settles one by one. */
function steeredLoader() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const loader = createFontLoader(
    () => new Promise<void>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { loader, calls };
}

describe('createFontLoader', () => {
  it('asks the platform once for loads that overlap, and not again once the set is in', async () => {
    const { loader, calls } = steeredLoader();
    const first = loader.load(SET);
    const second = loader.load(SET);
    expect([calls.length, loader.isLoaded('arabic')]).toEqual([1, false]);
    calls[0]!.resolve();
    await Promise.all([first, second]);
    expect(loader.isLoaded('arabic')).toBe(true);
    await loader.load(SET);
    expect(calls).toHaveLength(1);
  });

  it('passes a failure to every waiting caller and tries again on the next load', async () => {
    const { loader, calls } = steeredLoader();
    const waits = [loader.load(SET), loader.load(SET)];
    calls[0]!.reject(new Error('offline'));
    for (const wait of waits) await expect(wait).rejects.toThrow('offline');
    expect(loader.isLoaded('arabic')).toBe(false);
    const again = loader.load(SET);
    // The rejection has already removed the running entry, so this load reaches the platform; a
    // kept entry would hand back the rejected promise and leave the count at 1.
    expect(calls).toHaveLength(2);
    calls[1]!.resolve();
    await again;
    expect(loader.isLoaded('arabic')).toBe(true);
  });
});
