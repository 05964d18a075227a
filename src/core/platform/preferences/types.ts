/**
 * The key-value preferences store. It is opened once at start-up: every stored entry is read into
 * an in-memory snapshot, so reads are synchronous afterwards; writes update the snapshot first and
 * then go through to the backing storage.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/** The storage under the snapshot: AsyncStorage in the app, a Map in tests. */
export interface PreferencesBackend {
  readAll(): Promise<[string, string][]>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
