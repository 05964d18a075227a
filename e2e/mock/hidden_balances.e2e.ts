import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

const HIDDEN = '••••';
// A figure next to a currency, either way round, in any of the app's languages.
const CURRENCY = String.raw`(?:\$|USDT?|IQD|د\.ع|دینار|دينار)`;
const FIGURE = String.raw`[0-9٠-٩][0-9٠-٩,.٬]*`;
// On one line: a figure at the end of one text and a currency starting the next are not an amount.
const AMOUNT = new RegExp(
  String.raw`${CURRENCY}[ \u00A0]?${FIGURE}|${FIGURE}[ \u00A0\u2069]*${CURRENCY}`,
  'g',
);

/**
 * Every amount anywhere in the page's text. The day's rate is left out: it is the same for
 * everyone, no one's money, and stays shown.
 */
async function amountsOnPage(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => {
    const rate = document.querySelector('[data-testid="rate-line"]') as HTMLElement | null;
    return rate ? document.body.innerText.split(rate.innerText).join('') : document.body.innerText;
  });
  return text.match(AMOUNT) ?? [];
}

/** Polled: a page that was left slides away before it is gone. */
const expectNoAmounts = (page: Page) => expect.poll(() => amountsOnPage(page)).toEqual([]);

const eye = (page: Page) => page.getByRole('button', { name: 'Hide balances' });

test('hidden balances: no amount on the dashboard, the activity, its sheet, a wizard, a toast or the inbox, across a reload', async ({
  page,
}) => {
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/dashboard');
  await expect(page.getByTestId('balance-iqd')).toHaveText('IQD 264,000');
  // The scan sees the figures while they are shown, so it can see them hidden.
  expect(await amountsOnPage(page)).toEqual(expect.arrayContaining(['IQD\u00A0264,000', '$200.00', '$400']));
  await expect(eye(page)).toHaveAttribute('aria-pressed', 'false');

  await eye(page).click();
  await expect(eye(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('balance-iqd')).toContainText(HIDDEN);
  // A reader hears the word, not four bullets.
  await expect(page.getByTestId('balance-iqd')).toMatchAriaSnapshot('- text: hidden');
  await expectNoAmounts(page);
  await page.screenshot({ path: 'e2e/artifacts/dashboard-hidden.png' });
  await expectNoSeriousA11yViolations(page, 'dashboard');

  await page.reload();
  await expect(page.getByTestId('balance-iqd')).toContainText(HIDDEN);
  await expect(eye(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('recent-activity-TX-202')).toBeVisible();
  await expectNoAmounts(page);

  await page.getByRole('button', { name: 'View all' }).click();
  await expect(page.getByTestId(/^activity-row-/)).toHaveCount(4);
  await expectNoAmounts(page);
  await page.getByTestId('activity-row-TX-202').click();
  const sheet = page.getByTestId('activity-details-sheet');
  await expect(sheet.getByText('Deposit details', { exact: true })).toBeVisible();
  await expectNoAmounts(page);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();

  // What is available is the balance; what the customer types and the review of it are theirs to see.
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByTestId('withdraw-network-trc20').click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByTestId('withdraw-available')).toHaveText(`Available: ${HIDDEN}hidden`);
  await page.getByTestId('withdraw-amount').fill('30');
  await page.getByTestId('withdraw-address').fill('TNcWtYjmF49xZVYK5q8XQE8WWjoAMaBLvc');
  await page.getByRole('button', { name: 'Review withdrawal', exact: true }).click();
  await page.getByRole('button', { name: 'Submit withdrawal', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }).click();
  // A new address is confirmed with the password (the in-app backend takes any).
  const stepUp = page.getByRole('dialog', { name: 'Confirm with your password' });
  await stepUp.getByTestId('withdraw-step-up-secret').fill('Kestova#2026');
  await stepUp.getByRole('button', { name: 'Confirm', exact: true }).click();
  const toast = page.getByTestId('toast');
  await expect(toast).toContainText(`${HIDDEN}hidden will be sent soon.`);
  // Back on the dashboard, with the toast over it.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expectNoAmounts(page);

  await page.getByRole('button', { name: /^Notifications/ }).click();
  const entry = page.getByRole('button', { name: /^Withdrawal requested/ });
  await expect(entry).toBeVisible();
  await expect(page.getByRole('button', { name: /^KYC approved/ })).toBeVisible({ timeout: 15_000 });
  await expectNoAmounts(page);
  await entry.click();
  await expect(page.getByRole('heading', { name: 'Withdrawal requested' })).toBeVisible();
  await expectNoAmounts(page);
  // Its activity, whose note repeats the confirmation with the amount.
  await page.getByRole('button', { name: 'View details' }).click();
  await expect(page.getByTestId('activity-details-note')).toContainText(HIDDEN);
  await expectNoAmounts(page);

  await page.getByTestId('activity-details-sheet').getByRole('button', { name: 'Close' }).click();

  // Shown again: the figures come back, in the inbox too (kept in memory: no reload here).
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await eye(page).click();
  await expect(eye(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('balance-iqd')).toHaveText('IQD 264,000');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByRole('button', { name: /^Withdrawal requested/ })).toContainText('$30.00');
});

test('hidden in Arabic: the bullets are read as «مخفي» and the dashboard passes axe', async ({ page }) => {
  // The settings as the app stores them for a customer who hid their balances.
  await page.addInitScript(() => {
    localStorage.setItem(
      'kestova.prefs.settings_v1',
      `s:${JSON.stringify({ language: 'ar', hideBalances: true })}`,
    );
  });
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/dashboard');
  const balance = page.getByTestId('balance-iqd');
  await expect(balance).toContainText(HIDDEN);
  await expect(balance).toMatchAriaSnapshot('- text: مخفي');
  await expect(page.getByRole('button', { name: 'إخفاء الأرصدة' })).toHaveAttribute('aria-pressed', 'true');
  await expectNoAmounts(page);
  await expectNoSeriousA11yViolations(page, 'dashboard');
});
