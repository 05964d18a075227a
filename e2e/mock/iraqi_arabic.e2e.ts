// Arabic as a reader in Baghdad expects it, measured in the browser: the months Iraq names, dinars
// written «264,000 د.ع», a phone number and a version each one left-to-right run, an id that never
// breaks at its hyphen, and the activity details the backend sends.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { ar, expectArabicDocument, withDisplay } from '../helpers/display';
import { characterBoxes } from '../helpers/glyphs';
import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

const IRAQI_MONTHS =
  /(كانون الثاني|شباط|آذار|نيسان|أيار|حزيران|تموز|آب|أيلول|تشرين الأول|تشرين الثاني|كانون الأول)/;
const OTHER_MONTHS = /(يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر)/;

/** The characters of `element` as a reader sees them on one line, left to right. */
async function leftToRight(element: Locator): Promise<string> {
  const drawn = (await characterBoxes(element)).filter((glyph) => glyph.char.trim() !== '');
  const tops = new Set(drawn.map((glyph) => Math.round(glyph.top / 4)));
  expect(tops.size, `"${await element.textContent()}" on one line`).toBe(1);
  return [...drawn]
    .sort((a, b) => a.left - b.left)
    .map((glyph) => glyph.char)
    .join('');
}

async function openArabic(page: Page, path: string, dark: boolean) {
  await withDisplay(page, { language: 'ar', ...(dark ? { themeIndex: 2 } : {}) });
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto(path);
  await expectArabicDocument(page);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`Arabic (${theme}): Iraqi month names, «د.ع» and the rate as a sentence`, async ({ page }) => {
    await openArabic(page, '/dashboard', dark);
    const iqd = page.getByTestId('balance-iqd');
    await expect(iqd).toHaveText('\u200F\u2066264,000\u2069\u00A0د.ع');
    // The amount reads first, the currency after it: on screen «د.ع» sits to its left, drawn right
    // to left (ع leftmost), and the digits keep their own order.
    expect(await leftToRight(iqd)).toBe('ع.د264,000');
    await expect(page.getByText(/^كل .*100.* تساوي .*132,000.*د\.ع$/)).toBeVisible();
    const recent = page.getByTestId('recent-activity-TX-202');
    await expect(recent).toContainText('2 نيسان 2026 · 14:32');
    await expectNoSeriousA11yViolations(page, 'dashboard', { theme });

    await page.goto('/activity');
    const rows = page.getByTestId(/^activity-row-/);
    await expect(rows.first()).toBeVisible();
    const texts = await rows.allTextContents();
    for (const text of texts) {
      expect(text).toMatch(IRAQI_MONTHS);
      expect(text).not.toMatch(OTHER_MONTHS);
      // One clock: 24 hours, no morning or evening mark.
      expect(text).toMatch(/ · \d{2}:\d{2}/);
      expect(text).not.toMatch(/\d (ص|م)\b/);
    }
  });

  test(`Arabic (${theme}): the phone number and the version are one left-to-right run each`, async ({
    page,
  }) => {
    await openArabic(page, '/settings', dark);
    const phone = page.getByText('+964 771 000 0000', { exact: true });
    await expect(phone).toHaveAttribute('dir', 'ltr');
    await expect(phone).toHaveAttribute('lang', 'en');
    expect(await leftToRight(phone)).toBe('+9647710000000');
    const version = page.getByText(/^\d+\.\d+\.\d+ \(\d+\)$/);
    await expect(version).toHaveAttribute('dir', 'ltr');
    const text = ((await version.textContent()) ?? '').replace(/\s/g, '');
    expect(await leftToRight(version)).toBe(text);
    // The language picker names English in English, for a reader who needs the way back.
    await expect(page.getByRole('radio', { name: 'English', exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'settings', { theme });
  });

  test(`Arabic (${theme}): the details show the dinars paid, the reference and the address, copyable`, async ({
    page,
  }) => {
    await openArabic(page, '/activity', dark);
    await page.getByTestId('activity-row-TX-202').click();
    let sheet = page.getByTestId('activity-details-sheet');
    await expect(sheet.getByText(ar('Amount paid'), { exact: true })).toBeVisible();
    await expect(sheet.getByTestId('activity-details-iqd')).toHaveText('\u200F\u2066528,000\u2069\u00A0د.ع');
    const reference = sheet.getByTestId('activity-details-ref');
    await expect(reference).toHaveText('ZC-PAY-7741');
    await expect(reference).toHaveCSS('user-select', 'text');
    await expectNoSeriousA11yViolations(page, 'activity details', { theme });
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await page.getByTestId('activity-row-TX-199').click();
    sheet = page.getByTestId('activity-details-sheet');
    await expect(sheet.getByText(ar('Sent'), { exact: true })).toBeVisible();
    const address = sheet.getByTestId('activity-details-address');
    await expect(address).toHaveText('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
    await expect(address).toHaveAttribute('dir', 'ltr');
    await expect(address).toHaveCSS('user-select', 'text');
    await expect(sheet.getByTestId('activity-details-tx')).toHaveText(/^0x9f2c4e8b/);
  });
}

test('Arabic at 320 px: an id and a network name stay whole on one line', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 800 });
  await openArabic(page, '/activity', false);
  for (const text of ['SQ-664203', 'ZC-889912']) {
    const id = page.getByText(text, { exact: true }).first();
    await expect(id).toBeVisible();
    expect(await leftToRight(id)).toBe(text);
  }
  await page.goto('/withdraw');
  const network = page.getByTestId('withdraw-network-trc20').getByText('USDT - TRC20', { exact: true });
  expect(await leftToRight(network)).toBe('USDT-TRC20');
});
