import { expect, type Page, test } from '@playwright/test';

import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

// The mock backend keeps one notification; the poll at start takes it into the inbox.
const TITLES = { en: 'KYC approved', ar: 'تمت الموافقة على طلب التحقق من الهوية' } as const;

/** The left-most and right-most edges of everything the page lays out. */
const horizontalExtent = (page: Page) =>
  page.evaluate(() => {
    const boxes = Array.from(document.querySelectorAll('body *'), (node) =>
      node.getBoundingClientRect(),
    ).filter((b) => b.width > 0);
    return [Math.min(...boxes.map((b) => b.left)), Math.max(...boxes.map((b) => b.right))];
  });

const fitsWidth = async (page: Page) => {
  const [left, right] = await horizontalExtent(page);
  return left >= 0 && right <= 320;
};

for (const language of ['en', 'ar'] as const) {
  test(`on a 320 px wide screen the inbox and a notification reflow, nothing wider than the screen (${language})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 720 });
    await page.addInitScript((value) => {
      localStorage.setItem('kestova.prefs.settings_v1', `s:${value}`);
    }, JSON.stringify({ language }));
    await storeAccessToken(page, MOCK_TOKEN);
    await page.goto('/notifications');
    const tile = page.getByRole('button', { name: new RegExp(`^${TITLES[language]}`) });
    await expect(tile).toBeVisible({ timeout: 15_000 });
    // Polled: a page slides in from the side before it settles.
    await expect.poll(() => fitsWidth(page)).toBe(true);
    await page.screenshot({ path: `e2e/artifacts/notifications-320-${language}.png`, fullPage: true });

    await tile.click();
    await expect(page.getByRole('heading', { name: TITLES[language] })).toBeVisible();
    await expect.poll(() => fitsWidth(page)).toBe(true);
    await page.screenshot({ path: `e2e/artifacts/notification-detail-320-${language}.png`, fullPage: true });
  });
}
