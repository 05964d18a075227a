/*
 * Gives typed, synchronous reads over a map filled once from the backend. Each value is held as
 * text behind a type tag, so 5 saved with setInt is stored as i:5, and getString on that key gives
 * null. A setter's promise settles with the backend write, but the new value can be read as soon
 * as the setter has been called.
 */
import type { PreferencesBackend, PreferencesStore } from './types';

export type { PreferencesBackend, PreferencesStore } from './types';

// Values are stored as tagged text so that a boolean or integer reads back with its own type.
const TAG_STRING = 's:';
const TAG_INT = 'i:';
const TAG_BOOL = 'b:';

class SnapshotPreferences implements PreferencesStore {
  constructor(
    private readonly snapshot: Map<string, string>,
    private readonly backend: PreferencesBackend,
  ) {}

  private raw(key: string, tag: string): string | null {
    const stored = this.snapshot.get(key);
    // A value under another tag, or under none, reads as null, just like a missing key.
    return stored !== undefined && stored.startsWith(tag) ? stored.slice(tag.length) : null;
  }

  getString(key: string): string | null {
    return this.raw(key, TAG_STRING);
  }

  getInt(key: string): number | null {
    const text = this.raw(key, TAG_INT);
    if (text === null) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  getBool(key: string): boolean | null {
    const text = this.raw(key, TAG_BOOL);
    return text === null ? null : text === 'true';
  }

  private put(key: string, stored: string): Promise<void> {
    this.snapshot.set(key, stored);
    return this.backend.write(key, stored);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, TAG_STRING + value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Throws at the call itself, not through the promise, and before the map or the backend
    // changes; NaN, 1.5 and 2 ** 53 all end here.
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    return this.put(key, TAG_INT + String(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, TAG_BOOL + String(value));
  }

  remove(key: string): Promise<void> {
    this.snapshot.delete(key);
    return this.backend.remove(key);
  }

  keys(): string[] {
    return [...this.snapshot.keys()];
  }
}

export async function openPreferences(backend: PreferencesBackend): Promise<PreferencesStore> {
  const entries = await backend.readAll();
  return new SnapshotPreferences(new Map(entries), backend);
}
