import { expect, type Page } from '@playwright/test';

import { AppLocalizations } from '../../src/l10n/app_localizations';
import { withoutBidiControls } from '../../src/l10n/bidi';

export interface Display {
  language?: 'ar';
  /** 0 system, 1 light, 2 dark: the settings' theme choice. */
  themeIndex?: number;
}

/** Stores display settings the way the app keeps them, before the app starts. */
export async function withDisplay(page: Page, display: Display): Promise<void> {
  await page.addInitScript((value) => {
    localStorage.setItem('kestova.prefs.settings_v1', `s:${value}`);
  }, JSON.stringify(display));
}

/** Drops the stored session, from a static file so that the app holds no connection to the store. */
export async function signOut(page: Page): Promise<void> {
  await page.goto('/favicon.ico');
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const request = indexedDB.deleteDatabase('kestova.secure');
        request.onsuccess = request.onerror = request.onblocked = () => done();
      }),
  );
}

const arabic = new AppLocalizations('ar');

/**
 * The Arabic text the app shows for a key, as a reader sees it (without the invisible direction
 * marks around filled-in values), so that journeys follow the table rather than copy it.
 */
export function ar(key: string, fallback?: string, params?: Record<string, string | number>): string {
  return withoutBidiControls(arabic.tr(key, fallback, params));
}

/** The page is in Arabic, right to left. */
export async function expectArabicDocument(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
}
