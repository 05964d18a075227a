// Where small things land on the page, measured in the browser: an icon beside its label, a
// Latin address under its Arabic sentence.
import { expect, type Locator, test } from '@playwright/test';

import { ar, withDisplay } from '../helpers/display';
import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

/**
 * Extra time for the first thing a test waits for after opening a page; later steps keep the
 * default.
 */
const COLD_START = { timeout: 15_000 };

/** The box of the element's first visible letter (in text order) and of the whole text run. */
function textBoxes(element: Locator) {
  // Runs in the browser, so it hands back plain numbers, not DOM objects.
  return element.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Index of the first character that is not white space: 2 for "  Choose", so the range
      // covers just the C. Nodes holding nothing but white space are skipped.
      const first = text.search(/\S/);
      if (first === -1) continue;
      range.setStart(node, first);
      range.setEnd(node, first + 1);
      const letter = range.getBoundingClientRect();
      // The same range is stretched over the whole node. The letter's rectangle was read before
      // and does not follow the range. Text in later nodes is not part of the run.
      range.setStart(node, 0);
      range.setEnd(node, text.length);
      const run = range.getBoundingClientRect();
      return {
        letter: { left: letter.left, right: letter.right },
        run: { left: run.left, right: run.right },
      };
    }
    throw new Error('no text');
  });
}

/**
 * Measured from the viewport's left edge like the text rectangles, so the two can be subtracted.
 * An element that is not drawn has no box, and the error says so before any arithmetic.
 */
const boxOf = async (element: Locator) => {
  const box = await element.boundingBox();
  if (!box) throw new Error('not drawn');
  return { left: box.x, right: box.x + box.width };
};

for (const language of ['en', 'ar'] as const) {
  test(`the upload icon stands clear of the first letter of "Choose file" (${language})`, async ({
    page,
  }) => {
    if (language === 'ar') await withDisplay(page, { language: 'ar' });
    await storeAccessToken(page, MOCK_TOKEN);
    await page.goto('/deposit');
    await page.getByTestId('deposit-method-superqi').click({ timeout: COLD_START.timeout });
    // The English text doubles as the lookup key, so English needs no table.
    const text = (key: string) => (language === 'ar' ? ar(key) : key);
    const cont = text('Continue');
    await page.getByRole('button', { name: cont, exact: true }).click();
    const button = page.getByTestId('deposit-choose-file');
    await expect(button).toBeVisible();
    const label = text('Choose file');
    const icon = await boxOf(button.getByTestId('button-leading-icon'));
    // The letter is measured, not the label's box, which could include empty space and hide a
    // wrong gap. The first letter in text order is the rightmost one in Arabic.
    const { letter } = await textBoxes(button.getByText(label, { exact: true }));
    // The icon leads: left of the label in English, right of it in Arabic, 8 apart.
    const gap = language === 'en' ? letter.left - icon.right : icon.left - letter.right;
    // An icon ending at 120 and a letter starting at 128 give 8. An overlap gives a negative
    // number and fails here; the upper bound catches an icon that has drifted away.
    expect(gap).toBeGreaterThanOrEqual(6);
    expect(gap).toBeLessThanOrEqual(12);
    await button.screenshot({ path: `e2e/artifacts/choose-file-${language}.png` });
  });

  test(`the e-mail on the code screen sits on the start side, under its sentence (${language})`, async ({
    page,
  }) => {
    if (language === 'ar') await withDisplay(page, { language: 'ar' });
    const email = 'sara@kestova.iq';
    await page.goto(`/verify-email?email=${encodeURIComponent(email)}`);
    const sentence = page.getByText(
      language === 'ar'
        ? ar('auth_verify_email_subtitle', 'We sent a 6-digit code to')
        : 'We sent a 6-digit code to',
      { exact: true },
    );
    await expect(sentence).toBeVisible(COLD_START);
    const address = page.getByText(email, { exact: true });
    // Left-to-right direction would by default also pull the address to the left edge, which is
    // wrong on an Arabic page; the comparison below guards against that.
    await expect(address).toHaveAttribute('dir', 'ltr');
    // Once the page's rise-in is over.
    await page.waitForTimeout(800);
    // Text runs are compared because a block's box can span the full width however its text is
    // aligned.
    const said = (await textBoxes(sentence)).run;
    const shown = (await textBoxes(address)).run;
    if (language === 'ar') {
      // The start side is the right edge in Arabic and the left in English. Up to 2 px of
      // difference is accepted: 350.4 against 351.8 passes.
      expect(Math.abs(shown.right - said.right)).toBeLessThanOrEqual(2);
    } else {
      expect(Math.abs(shown.left - said.left)).toBeLessThanOrEqual(2);
    }
    await page.screenshot({ path: `e2e/artifacts/verify-email-address-${language}.png` });
  });
}
