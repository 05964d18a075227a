import type { FontLoader, FontSet } from './types';

/**
 * The bookkeeping every loader shares: one wait per set while it loads, the names of the sets
 * that are in, and a fresh attempt after a failure. `loadFaces` does the platform's part.
 */
export function createFontLoader(loadFaces: (set: FontSet) => Promise<void>): FontLoader {
  const loaded = new Set<string>();
  const running = new Map<string, Promise<void>>();
  return {
    isLoaded: (name) => loaded.has(name),
    load(set) {
      if (loaded.has(set.name)) return Promise.resolve();
      let wait = running.get(set.name);
      if (!wait) {
        wait = loadFaces(set).then(
          () => {
            loaded.add(set.name);
            running.delete(set.name);
          },
          (error: unknown) => {
            running.delete(set.name);
            throw error;
          },
        );
        running.set(set.name, wait);
      }
      return wait;
    },
  };
}
