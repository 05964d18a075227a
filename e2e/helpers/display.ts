import { expect, type Page } from '@playwright/test';

import { AppLocalizations, type LanguageCode } from '../../src/l10n/app_localizations';
import { withoutBidiControls } from '../../src/l10n/bidi';

export interface Display {
  language?: LanguageCode;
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

type Lookup = (key: string, fallback?: string, params?: Record<string, string | number>) => string;

/**
 * The text the app shows for a key in `language`, as a reader sees it (without the invisible
 * direction marks around filled-in values), so that journeys follow the table rather than copy it.
 */
export function textsOf(language: LanguageCode): Lookup {
  const l10n = new AppLocalizations(language);
  return (key, fallback, params) => withoutBidiControls(l10n.tr(key, fallback, params));
}

/** The Arabic text for a key. */
export const ar: Lookup = textsOf('ar');

/** The Sorani text for a key. */
export const ckb: Lookup = textsOf('ckb');

/** The page is in `language`, right to left. */
export async function expectRightToLeftDocument(page: Page, language: LanguageCode): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/** The page is in Arabic, right to left. */
export const expectArabicDocument = (page: Page): Promise<void> => expectRightToLeftDocument(page, 'ar');

/**
 * The Latin words a reader sees on the page outside the fragments marked as Latin (`lang="en"`:
 * ids, addresses, e-mail, network names), in visible texts and in the names controls are read
 * with: on a screen in another language, each is an English word that escaped the tables.
 */
export function latinWordsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const words: string[] = [];
    // A word, with the dots, hyphens, slashes and @ inside it ("id-front.jpg", "image/png", an
    // e-mail address), not the
    // full stop after it; the non-breaking hyphens and word joiners that keep a piece whole are read
    // as the characters they stand for.
    const latin = (text: string | null) =>
      (text ?? '')
        .replace(/\u2011/g, '-')
        .replace(/\u2060/g, '')
        .match(/[A-Za-z0-9][A-Za-z0-9'’@_/-]*(?:\.[A-Za-z0-9]+)*/g)
        ?.filter((word) => /[A-Za-z]/.test(word)) ?? [];
    const outsideFragments = (el: Element | null) =>
      el !== null && !el.closest('[lang="en"]') && !el.closest('[aria-hidden="true"]');
    // A text is read whole: a piece a line keeps unbroken (an id, a file name) is a span of its own
    // inside the text, read with the text around it.
    const hasOwnText = (el: Element | null) =>
      el !== null &&
      Array.from(el.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const el = walker.currentNode.parentElement;
      if (!walker.currentNode.textContent?.trim() || !el || el.closest('noscript, script, style')) continue;
      if (!outsideFragments(el) || el.getClientRects().length === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      const host =
        hasOwnText(el.parentElement) && outsideFragments(el.parentElement) ? el.parentElement! : el;
      words.push(...latin(host.textContent));
    }
    for (const el of document.body.querySelectorAll('[aria-label]')) {
      if (outsideFragments(el) && el.getClientRects().length > 0)
        words.push(...latin(el.getAttribute('aria-label')));
    }
    return [...new Set(words)];
  });
}
