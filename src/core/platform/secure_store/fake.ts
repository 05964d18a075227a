/*
 * Backs the secure store interface with a Map; writes and deletes log the key but not the value,
 * and reads are not logged.
 */
import type { SecureStore } from './types';

/** Secrets kept in a Map, for tests. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];

  async read(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}`);
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    this.data.delete(key);
  }
}
