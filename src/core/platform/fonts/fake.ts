import { createFontLoader } from './loader';
import type { FontLoader, FontSet } from './types';

interface Held {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * The shared loader over an in-memory platform. It records every set that reached the platform;
 * by default a set is in at once, and with `hold` set each load waits until the test calls
 * `finish` or `fail`, so that a test can look at the screen in between.
 */
export class FakeFontLoader implements FontLoader {
  /** The names of the sets the platform was asked to load, in order. */
  readonly requests: string[] = [];
  hold = false;
  private readonly held = new Map<string, Held>();
  private readonly loader = createFontLoader((set: FontSet) => {
    this.requests.push(set.name);
    if (!this.hold) return Promise.resolve();
    return new Promise<void>((resolve, reject) => this.held.set(set.name, { resolve, reject }));
  });

  isLoaded(name: string): boolean {
    return this.loader.isLoaded(name);
  }

  load(set: FontSet): Promise<void> {
    return this.loader.load(set);
  }

  /** Whether a load of the set waits for `finish` or `fail`. */
  isLoading(name: string): boolean {
    return this.held.has(name);
  }

  /** The held load of the set succeeds. */
  finish(name: string): void {
    this.held.get(name)?.resolve();
    this.held.delete(name);
  }

  /** The held load of the set fails. */
  fail(name: string, error = new Error(`font set ${name} unavailable`)): void {
    this.held.get(name)?.reject(error);
    this.held.delete(name);
  }
}
