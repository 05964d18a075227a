import { expect, type Page, test } from '@playwright/test';

import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

// A cold start goes through the splash (and its video) before the page asked for.
const COLD_START = { timeout: 15_000 };
const ARABIC_FACES = [
  'NotoSansArabic',
  'NotoSansArabic-Medium',
  'NotoSansArabic-SemiBold',
  'NotoSansArabic-Bold',
];
const ARABIC_FILES = ['NotoSansArabic-400', 'NotoSansArabic-500', 'NotoSansArabic-600', 'NotoSansArabic-700'];

/** Every font file the page asks for, by its name without the build's hash. */
function fontRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    const match = /^(.+?)(?:\.[0-9a-f]{32})?\.(?:woff2|ttf)$/.exec(file);
    if (match) names.push(match[1]!);
  });
  return names;
}
const arabicFiles = (names: string[]) => names.filter((name) => name.startsWith('NotoSansArabic')).sort();

interface FirstArabic {
  /** The Arabic text first put into the page. */
  text: string;
  /** The faces the page had loaded at that moment. */
  loadedFaces: string[];
}

/**
 * Watches the page from its first byte for the first Arabic letter put into it (before the
 * browser can paint it) and notes which font faces were loaded at that moment.
 */
async function watchForArabic(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { firstArabic: unknown };
    w.firstArabic = null;
    const arabic = /[\u0600-\u06FF]/;
    new MutationObserver((records) => {
      if (w.firstArabic) return;
      for (const record of records) {
        const texts =
          record.type === 'characterData'
            ? [record.target.textContent ?? '']
            : Array.from(record.addedNodes, (node) => node.textContent ?? '');
        const text = texts.find((t) => arabic.test(t));
        if (text === undefined) continue;
        const loadedFaces = Array.from(document.fonts)
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replace(/^"|"$/g, ''));
        w.firstArabic = { text: text.slice(0, 60), loadedFaces };
        return;
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const firstArabic = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstArabic: FirstArabic | null }).firstArabic);

/** Forgets the Arabic seen so far, so that the next Arabic letter is recorded. */
const resetFirstArabic = (page: Page) =>
  page.evaluate(() => ((window as unknown as { firstArabic: unknown }).firstArabic = null));

/**
 * The fonts Chromium drew the marked element's text with, its descendants' included
 * (CSS.getPlatformFontsForNode), by family name.
 */
async function fontsOfMarked(page: Page): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-font-probe], [data-font-probe] *',
  });
  const found = new Map<string, { familyName: string; isCustomFont: boolean }>();
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const { familyName, isCustomFont } of fonts) found.set(familyName, { familyName, isCustomFont });
  }
  await cdp.detach();
  await page.evaluate(() => document.querySelector('[data-font-probe]')?.removeAttribute('data-font-probe'));
  return [...found.values()].sort((a, b) => a.familyName.localeCompare(b.familyName));
}

/** The fonts of the first element showing exactly `text`. */
async function platformFonts(page: Page, text: string) {
  await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => el.setAttribute('data-font-probe', '1'));
  return fontsOfMarked(page);
}

/** The fonts of the shortest drawn text that mixes Arabic letters with a Latin word. */
async function mixedLineFonts(page: Page) {
  const text = await page.evaluate(() => {
    // Drawn elements whose own text (not a child's) holds both.
    const mixed = Array.from(document.querySelectorAll('#root *')).filter((el) => {
      const own = Array.from(el.childNodes, (node) =>
        node.nodeType === Node.TEXT_NODE ? node.textContent : '',
      ).join('');
      return /[\u0600-\u06FF]/.test(own) && /[A-Za-z]{2,}/.test(own) && el.checkVisibility();
    });
    const smallest = mixed.sort((a, b) => (a.textContent ?? '').length - (b.textContent ?? '').length)[0];
    smallest?.setAttribute('data-font-probe', '1');
    return smallest?.textContent ?? null;
  });
  expect(text, 'an Arabic line with a Latin word on the screen').not.toBeNull();
  return fontsOfMarked(page);
}

async function storeLanguage(page: Page, language: 'en' | 'ar' | 'ckb') {
  await page.goto('/favicon.ico');
  await page.evaluate(
    (value) => localStorage.setItem('kestova.prefs.settings_v1', `s:${value}`),
    JSON.stringify({ language }),
  );
}

test('an English cold start asks for no Arabic font file', async ({ page }) => {
  const fonts = fontRequests(page);
  await watchForArabic(page);
  await storeLanguage(page, 'en');
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible(COLD_START);
  await page.waitForLoadState('networkidle');
  // The Latin faces and the icons came; nothing Arabic was asked for or drawn.
  expect(fonts).toEqual(expect.arrayContaining(['Roboto-400', 'Poppins-600', 'icons']));
  expect([arabicFiles(fonts), await firstArabic(page)]).toEqual([[], null]);
});

test('an Arabic cold start fetches the Arabic faces once, before its first Arabic letter', async ({
  page,
}) => {
  const fonts = fontRequests(page);
  await watchForArabic(page);
  await storeLanguage(page, 'ar');
  await page.goto('/login');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar', COLD_START);
  await expect(page.getByRole('button', { name: 'تسجيل الدخول', exact: true })).toBeVisible(COLD_START);
  await page.waitForLoadState('networkidle');

  expect(arabicFiles(fonts)).toEqual(ARABIC_FILES);
  const first = await firstArabic(page);
  expect(first?.text).toMatch(/[\u0600-\u06FF]/);
  expect(first?.loadedFaces).toEqual(expect.arrayContaining(ARABIC_FACES));

  // Chromium draws the Arabic with the Arabic family, all of it: no letter fell back.
  expect(await platformFonts(page, 'تسجيل الدخول')).toEqual([
    { familyName: expect.stringMatching(/^Noto Sans Arabic/), isCustomFont: true },
  ]);
  await page.screenshot({ path: 'e2e/artifacts/arabic-font-login.png', fullPage: true });
});

test('a switch to Arabic keeps the English screen until the Arabic faces are in, then draws with them', async ({
  page,
}) => {
  const fonts = fontRequests(page);
  await watchForArabic(page);
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible(COLD_START);
  await page.waitForLoadState('networkidle');
  expect(arabicFiles(fonts)).toEqual([]);
  await resetFirstArabic(page);

  // A slow network: the faces take a while, and the screen stays English meanwhile.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/NotoSansArabic/, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect.poll(() => arabicFiles(fonts)).toEqual(ARABIC_FILES);
  await page.waitForTimeout(500);
  expect(await firstArabic(page)).toBeNull();
  await expect(page.getByText('Settings', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  release();
  await expect(page.getByText('الإعدادات', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const first = await firstArabic(page);
  expect(first?.loadedFaces).toEqual(expect.arrayContaining(ARABIC_FACES));
  await page.waitForLoadState('networkidle');
  // Each face once, and no other font file than those of the start.
  expect(arabicFiles(fonts)).toEqual(ARABIC_FILES);

  expect(await platformFonts(page, 'الإعدادات')).toEqual([
    { familyName: 'Noto Sans Arabic SemiBold', isCustomFont: true },
  ]);
  // A Latin word inside an Arabic line keeps the Latin face behind the Arabic one.
  expect(await mixedLineFonts(page)).toEqual([
    { familyName: expect.stringMatching(/^Noto Sans Arabic/), isCustomFont: true },
    { familyName: expect.stringMatching(/^(Roboto|Poppins)/), isCustomFont: true },
  ]);
  await page.screenshot({ path: 'e2e/artifacts/arabic-font-settings.png', fullPage: true });
});

test('a Kurdish cold start draws Sorani with the Arabic faces, every letter of it', async ({ page }) => {
  const fonts = fontRequests(page);
  await storeLanguage(page, 'ckb');
  await page.goto('/login');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ckb', COLD_START);
  await expect(page.getByRole('button', { name: 'چوونەژوورەوە', exact: true })).toBeVisible(COLD_START);
  await page.waitForLoadState('networkidle');
  expect(arabicFiles(fonts)).toEqual(ARABIC_FILES);
  // ڕ ێ ۆ ە and the other Kurdish letters are in the subset: nothing fell back to a system font.
  expect(await platformFonts(page, 'بەخێربێیتەوە')).toEqual([
    { familyName: expect.stringMatching(/^Noto Sans Arabic/), isCustomFont: true },
  ]);
});

test("the English settings name Arabic and Kurdish in their own letters with the names' small face", async ({
  page,
}) => {
  const fonts = fontRequests(page);
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible(COLD_START);
  await page.waitForLoadState('networkidle');
  expect(fonts).toContain('LanguageNames-500');
  expect(arabicFiles(fonts)).toEqual([]);
  for (const name of ['العربية', 'کوردی']) {
    await expect
      .poll(() => platformFonts(page, name))
      .toEqual([{ familyName: 'Noto Sans Arabic Medium', isCustomFont: true }]);
  }
});

test('a switch to Arabic whose texts cannot come stays in English, says why, and switches once they come', async ({
  page,
}) => {
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible(COLD_START);
  await page.waitForLoadState('networkidle');

  // The Arabic table's chunk cannot be fetched: the first switch meets a lost connection.
  const table = /\/ar_table-[0-9a-f]+\.js$/;
  let tries = 0;
  await page.route(table, (route) => {
    tries += 1;
    return route.abort('internetdisconnected');
  });
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(
    page.getByText(
      'The language could not be loaded without a connection. The app switches to it as soon as you are back online.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Settings', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Asked for again a few seconds later, still in vain: the screen stays as it was.
  await expect.poll(() => tries, { timeout: 10_000 }).toBeGreaterThan(1);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  await page.unroute(table);
  await expect(page.getByText('الإعدادات', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
