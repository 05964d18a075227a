import type { PreferencesBackend } from './types';

/** Preferences kept in a Map, for tests. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  /** Every write and removal in call order, e.g. "write auth.pending.phone". */
  readonly log: string[] = [];

  async readAll(): Promise<[string, string][]> {
    return [...this.data.entries()];
  }

  async write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}`);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }
}
