/*
 * Drives the signed-in dashboard, the activity list and the details sheet in a real browser, then
 * a toast on the login page at phone width. The signed-in tests store the token before they open a
 * page, and display settings go in before the load that should show them. Expected figures are
 * written out by hand, so they hold only for the data behind MOCK_TOKEN. Screenshots are saved
 * under e2e/artifacts for people to look at; the assertions alone decide whether a test passes.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

/**
 * A locator is looked up afresh at each use, so this can be called before the sheet opens and
 * after it has closed.
 */
const sheet = (page: Page) => page.getByTestId('activity-details-sheet');

/** Screenshot once the sheet has finished rising. */
async function shootSheet(page: Page, name: string) {
  // Playwright counts an element as visible while it is still moving, so a visibility check alone
  // would let the picture catch the sheet halfway up.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** Stores display settings the way the app keeps them, before the app starts. */
async function withDisplaySettings(page: Page, settings: { language?: 'ar'; themeIndex?: number }) {
  // The callback runs inside the browser and cannot see this function's variables, so the JSON is
  // handed over as an argument. It takes effect from the next page load on, not on a page already
  // open.
  await page.addInitScript((value) => {
    // The entry is written whole, not merged: { themeIndex: 2 } is stored as s:{"themeIndex":2},
    // with no language in it.
    localStorage.setItem('kestova.prefs.settings_v1', `s:${value}`);
  }, JSON.stringify(settings));
}

test('the dashboard shows the balances and recent activity; a row of the full list opens its sheet', async ({
  page,
}) => {
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/dashboard');
  // The three figures agree with each other: at 132000 IQD for 100 USD, IQD 264,000 is 264,000 /
  // 132,000 x 100 = 200 USD.
  await expect(page.getByText('IQD 264,000', { exact: true })).toBeVisible();
  await expect(page.getByText('~$200.00 USD', { exact: true })).toBeVisible();
  await expect(page.getByText('100 USD = 132000 IQD', { exact: true })).toBeVisible();
  const recent = page.getByTestId('recent-activity-card');
  // The pattern would match recent-activity-card too, but the search covers only what lies inside
  // the card, so just its rows are counted.
  await expect(recent.getByTestId(/^recent-activity-/)).toHaveCount(3);
  // Only the approved deposit reads as credited; the rejected one shows no "+" and is struck out.
  for (const [id, amount] of [
    ['TX-202', '+$400'],
    ['TX-201', '-$150'],
    ['TX-200', '$250'],
  ]) {
    // With exact matching '$250' does not match '+$250', so finding the bare amount also proves
    // that the sign is absent.
    await expect(
      recent.getByTestId(`recent-activity-${id}`).getByText(amount, { exact: true }),
    ).toBeVisible();
  }
  const rejected = recent.getByTestId('recent-activity-TX-200').getByTestId('activity-amount');
  await expect(rejected).toHaveCSS('text-decoration-line', 'line-through');
  // This green is the one required of the credited TX-202 just below. If the theme's green
  // changes, update both, or this negative check passes without testing anything.
  await expect(rejected).not.toHaveCSS('color', 'rgb(15, 115, 56)');
  await expect(recent.getByTestId('recent-activity-TX-202').getByTestId('activity-amount')).toHaveCSS(
    'color',
    'rgb(15, 115, 56)',
  );
  await page.screenshot({ path: 'e2e/artifacts/dashboard.png', fullPage: true });
  await expectNoSeriousA11yViolations(page, 'dashboard');

  await recent.getByRole('button', { name: 'View all' }).click();
  await expect(page).toHaveURL(/\/activity$/);
  await expect(page.getByText('All activity', { exact: true })).toBeVisible();
  // One row more than the card on the dashboard, which stops at three.
  await expect(page.getByTestId(/^activity-row-/)).toHaveCount(4);
  await page.screenshot({ path: 'e2e/artifacts/activity-list.png' });
  await expectNoSeriousA11yViolations(page, 'activity list');

  await page.getByTestId('activity-row-TX-201').click();
  await expect(sheet(page).getByText('Withdrawal details', { exact: true })).toBeVisible();
  // The sheet writes cents where the card does not: -$150 there, -$150.00 here.
  await expect(sheet(page).getByText('-$150.00', { exact: true })).toBeVisible();
  await expect(sheet(page).getByText('USDT - TRC20', { exact: true })).toBeVisible();
  await shootSheet(page, 'activity-sheet');
  await expectNoSeriousA11yViolations(page, 'details sheet');
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toBeHidden();

  // Back on the dashboard, which was kept below the list.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText('IQD 264,000', { exact: true })).toBeVisible();
});

test("a highlight opens that item's sheet once", async ({ page }) => {
  await storeAccessToken(page, MOCK_TOKEN);
  // TX-199 is not among the three ids checked on the dashboard card, so the link has to find its
  // item in the full list.
  await page.goto('/activity?highlight=TX-199');
  await expect(sheet(page).getByText('Withdrawal details', { exact: true })).toBeVisible();
  await expect(sheet(page).getByText('HASH-4492', { exact: true })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toBeHidden();
  // The list is fetched again after opening; the sheet must not come back.
  await page.waitForTimeout(1000);
  // A hidden check passes at once when the sheet is absent, so it is the pause above that gives a
  // late reopening time to show.
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByTestId('activity-row-TX-199')).toBeVisible();
});

test('the dashboard in dark theme and in Arabic', async ({ page }) => {
  await withDisplaySettings(page, { themeIndex: 2 });
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/dashboard');
  await expect(page.getByText('IQD 264,000', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/dashboard-dark.png', fullPage: true });
  await expectNoSeriousA11yViolations(page, 'dashboard', { theme: 'dark' });

  // The page already open keeps its old settings; the goto that follows is what brings Arabic in.
  await withDisplaySettings(page, { language: 'ar' });
  await page.goto('/dashboard');
  // Arabic reads the amount first and the currency after it, as Iraqis write it: «د.ع» sits to the left.
  const iqd = page.getByTestId('balance-iqd');
  // The invisible characters are part of the text: a right-to-left mark first, then an isolate
  // (U+2066 to U+2069) that keeps the digits in left-to-right order inside the Arabic line.
  await expect(iqd).toHaveText('\u200F\u2066264,000\u2069\u00A0د.ع');
  await expect(page.getByTestId('balance-usd')).toHaveText('\u200F\u2066~200.00\u2069\u00A0$');
  const box = await iqd.boundingBox();
  const code = await iqd.evaluate((element) => {
    // The element's box covers digits and currency together, so a range around the currency
    // letters alone is needed to learn where they are drawn. Its offsets count characters, which
    // requires the first child to be the text node itself.
    const range = document.createRange();
    const text = element.firstChild!;
    const content = text.textContent!;
    range.setStart(text, content.indexOf('د.ع'));
    range.setEnd(text, content.length);
    return range.getBoundingClientRect().x;
  });
  // Both x values are measured from the viewport's left edge. For a box at 200 that is 100 wide,
  // the currency must start before 250.
  expect(code - box!.x).toBeLessThan(box!.width / 2);
  // The sign stays in front of the digits under a right-to-left layout.
  await expect(page.getByTestId('recent-activity-TX-201').getByTestId('activity-amount')).toHaveText(
    '\u200F\u2066-150\u2069\u00A0$',
  );
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('سعر اليوم', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/dashboard-ar.png', fullPage: true });
  await expectNoSeriousA11yViolations(page, 'dashboard');
  await page.getByTestId('recent-activity-TX-202').click();
  await expect(sheet(page)).toBeVisible();
  await shootSheet(page, 'activity-sheet-ar');
  await expectNoSeriousA11yViolations(page, 'details sheet');
});

test('on the web a refresh button reloads the dashboard and the list', async ({ page }) => {
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/dashboard');
  await expect(page.getByText('IQD 264,000', { exact: true })).toBeVisible();
  const refresh = page.getByRole('button', { name: 'Refresh' });
  await expect(refresh).toBeVisible();
  const box = await refresh.boundingBox();
  // The smaller side is tested so that both reach 48; a button of 120 by 40 would fail.
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);
  await refresh.click();
  // The content stays while the reload runs, and the button comes back when it is done.
  await expect(page.getByText('IQD 264,000', { exact: true })).toBeVisible();
  await expect(page.getByTestId('dashboard-refresh')).toBeVisible();

  await page.getByRole('button', { name: 'View all' }).click();
  await expect(page.getByTestId(/^activity-row-/)).toHaveCount(4);
  await page.getByTestId('activity-refresh').click();
  await expect(page.getByTestId('activity-refresh')).toBeVisible();
  // Four again: the reload may neither lose rows nor add the fetched ones a second time.
  await expect(page.getByTestId(/^activity-row-/)).toHaveCount(4);
});

test('a long e-mail address in a toast wraps instead of widening the page at 320 px', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const email = `${'a'.repeat(32)}@kestova-example-domain.iq`;
  // 32 letters plus the 26 characters from the @ on. The check keeps the sample from being
  // shortened until it no longer needs to wrap.
  expect(email.length).toBe(58);
  await page.goto('/login');
  await page.getByText('Forgot password?').click();
  // Where several fields carry this label, last() takes the latest in document order; an ambiguous
  // match would make fill fail.
  await page.getByLabel('Email address').last().fill(email);
  await page.getByRole('button', { name: 'Send reset code' }).click();
  const toast = page.getByTestId('toast');
  await expect(toast).toContainText(email);
  const toastBox = await toast.boundingBox();
  expect(toastBox!.x + toastBox!.width).toBeLessThanOrEqual(320);
  // The toast's own box can fit while its text spills out, so the width of the whole document is
  // checked as well.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
});
