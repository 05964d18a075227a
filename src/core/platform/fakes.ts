// In-memory stand-ins for the platform adapters, for tests.
import type { DevicePlatform } from './device_types';
import type { PreferencesBackend } from './preferences';
import type { SecureStore } from './secure_store_types';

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

export class FakeDevicePlatform implements DevicePlatform {
  locale: string | null = 'en-US';
  version = '1.2.3';
  buildNumber = '45';
  readonly openedUrls: string[] = [];
  canOpenUrls = true;

  deviceLocale(): string | null {
    return this.locale;
  }

  appInfo() {
    return { version: this.version, buildNumber: this.buildNumber };
  }

  readonly urlLauncher = {
    open: async (url: string): Promise<boolean> => {
      this.openedUrls.push(url);
      return this.canOpenUrls;
    },
  };
}
