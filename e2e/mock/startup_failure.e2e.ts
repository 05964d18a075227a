import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';

/** The browser's database refuses the first opening, as a full or locked profile does. */
async function failFirstDatabaseOpen(page: Page) {
  await page.addInitScript(() => {
    let failures = 1;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      if (failures-- > 0) throw new DOMException('The database could not be opened.', 'UnknownError');
      return open.apply(this, args);
    };
  });
}

/** Where the first and the last letters of an element's text are drawn, from the left. */
function firstAndLastX(page: Page, text: string) {
  return page.getByText(text, { exact: true }).evaluate((element) => {
    const node = element.firstChild!;
    const length = node.textContent!.length;
    const at = (start: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + 1);
      return range.getBoundingClientRect().x;
    };
    return { first: at(0), last: at(length - 2) };
  });
}

for (const [locale, title, retry] of [
  ['en-US', 'Kestova could not start', 'Retry'],
  ['ar-IQ', 'تعذّر تشغيل كستوفا', 'إعادة المحاولة'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a start-up step that throws shows the start-up error screen, and Retry starts the app', async ({
      page,
    }) => {
      await failFirstDatabaseOpen(page);
      await page.goto('/');
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      // Laid out in the device's reading direction, before any setting could be read.
      await expect(page.getByTestId('startup-error')).toHaveCSS(
        'direction',
        locale === 'ar-IQ' ? 'rtl' : 'ltr',
      );
      // The two sentences of the message read in the language's order: in Arabic from the right.
      const message =
        locale === 'ar-IQ'
          ? 'حدث خطأ أثناء تشغيل التطبيق. يرجى المحاولة مرة أخرى.'
          : 'Something went wrong while the app was starting. Please try again.';
      const { first, last } = await firstAndLastX(page, message);
      expect(locale === 'ar-IQ' ? first > last : first < last).toBe(true);
      await expectNoSeriousA11yViolations(page, 'start-up error');
      await page.screenshot({ path: `e2e/artifacts/startup-error-${locale}.png` });

      await page.getByRole('button', { name: retry }).click();
      await expect(page.getByTestId('startup-error')).toBeHidden();
      await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
    });
  });
}
