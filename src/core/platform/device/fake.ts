/*
 * Answers device queries from plain fields read at call time, so a test can change them between
 * calls.
 */
import type { DevicePlatform } from './types';

/** A device whose locale, version and link opening each test sets. */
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
      // Recorded before the result is given, so links that fail to open are listed too.
      this.openedUrls.push(url);
      return this.canOpenUrls;
    },
  };
}
