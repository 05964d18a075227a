import { expect, type Page, type Route, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { approvedDeposit, createCustomer, post, signIn, withdraw } from '../helpers/customer';
import { SERVER_URL } from '../helpers/outbox';
import { proofFileIds } from '../helpers/proofs';

test('a signed-in customer sees the balances and the activity the server holds', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request, 'dashboard');
  // 132,000 IQD approved (100 USD), 66,000 IQD waiting, then 30 USD held for a withdrawal.
  const approved = await approvedDeposit(request, customer, 132000);
  const waiting = await post<{ id: string }>(
    request,
    '/deposits',
    { method: 'superqi', iqdAmount: 66000, proofFileIds: await proofFileIds(request, customer.bearer) },
    customer.bearer,
  );
  const payout = {
    amountUsd: 30,
    network: 'trc20' as const,
    toAddress: 'TXmLj6qaHgTnwYEzrmv7jbz8iVxPL3rm2J',
  };
  // A new address: the password confirms the withdrawal.
  const withdrawal = await withdraw(request, customer, payout);
  const newestFirst = [withdrawal.id, waiting.id, approved.id];

  // Signing in through the screens puts the app's own token in place.
  await page.goto('/login');
  await signIn(page, request, customer);

  await expect(page.getByText('IQD 92,400', { exact: true })).toBeVisible();
  await expect(page.getByText('~$70.00 USD', { exact: true })).toBeVisible();
  const recent = page.getByTestId('recent-activity-card');
  await expect(recent.getByTestId(/^recent-activity-/)).toHaveCount(3);
  for (const [index, id] of newestFirst.entries()) {
    await expect(recent.getByTestId(/^recent-activity-/).nth(index)).toHaveAttribute(
      'data-testid',
      `recent-activity-${id}`,
    );
  }
  await expect(recent.getByTestId(`recent-activity-${withdrawal.id}`).getByText('-$30')).toBeVisible();
  await expect(recent.getByTestId(`recent-activity-${approved.id}`).getByText('Approved')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/dashboard-http.png' });
  await expectNoSeriousA11yViolations(page, 'dashboard (server data)');

  await recent.getByRole('button', { name: 'View all' }).click();
  await expect(page).toHaveURL(/\/activity$/);
  await expect(page.getByTestId(/^activity-row-/)).toHaveCount(3);
  await expectNoSeriousA11yViolations(page, 'activity list (server data)');
  // The waiting deposit has not been credited: no "+", and its channel by name.
  const row = page.getByTestId(`activity-row-${waiting.id}`);
  await expect(row.getByText('$50', { exact: true })).toBeVisible();
  await expect(row.getByText('SuperQi', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`activity-row-${approved.id}`).getByText('Taif Islamic Bank')).toBeVisible();
  await row.click();
  const sheet = page.getByTestId('activity-details-sheet');
  await expect(sheet.getByText('Deposit details', { exact: true })).toBeVisible();
  await expect(sheet.getByText('$50.00', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Pending', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'details sheet (server data)');

  // A location with a highlight, as a tapped notification opens it.
  await page.goto(`/activity?highlight=${withdrawal.id}`);
  await expect(sheet.getByText('Withdrawal details', { exact: true })).toBeVisible();
  await expect(sheet.getByText('-$30.00', { exact: true })).toBeVisible();
  await expect(sheet.getByText('USDT - TRC20', { exact: true })).toBeVisible();
});

/** Moves the page's clock on in steps, so each automatic retry gets its network answer. */
async function sitOutRetries(page: Page, done: () => Promise<boolean>) {
  // Checks before each step and stops as soon as the text is there, after at most 20 × 4 s = 80 s
  // of page time. Running out of steps throws nothing, so callers assert the awaited state
  // themselves afterwards.
  for (let step = 0; step < 20 && !(await done()); step++) await page.clock.runFor(4_000);
}

test('with the server out of reach, the dashboard shows the last figures it saw, then fresh ones by itself; the list says so in its own words', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request, 'dashboard');
  await page.goto('/login');
  await signIn(page, request, customer);
  // A new customer: nothing happened yet.
  await expect(page.getByTestId('recent-activity-card').getByText('No activity yet')).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);

  await page.clock.install();
  const offline = (route: Route) => route.abort('internetdisconnected');
  await page.route(`${SERVER_URL}/me`, offline);
  await page.goto('/dashboard');
  // The figures sealed at the last visit, dated, under the offline banner; no failure, no retries.
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expect(page.getByText('You are offline. These are the last figures you saw.')).toBeVisible();
  await expect(page.getByTestId('offline-updated-at')).toHaveText(
    /^Last updated [A-Z][a-z]{2} \d{1,2} · \d\d:\d\d$/,
  );
  await expect(page.getByTestId('balance-iqd')).toHaveText('IQD\u00A00');
  await expect(page.getByText('Failed to load dashboard', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Network Error')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'dashboard offline (server data)');
  await page.screenshot({ path: 'e2e/artifacts/dashboard-offline.png' });
  // A wizard that needs the backend says so at the door.
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await expect(page.getByText('This needs a connection. Try again once you are back online.')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);

  // While the app is cut off, 132,000 IQD is approved on the server.
  const deposit = await approvedDeposit(request, customer, 132000);
  await expect(page.getByTestId('balance-iqd')).toHaveText('IQD\u00A00');

  // Back online: the banner goes and the fresh figures come by themselves, without a tap.
  await page.unroute(`${SERVER_URL}/me`);
  await sitOutRetries(page, async () => (await page.getByTestId('offline-banner').count()) === 0);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await expect(page.getByTestId('balance-iqd')).toHaveText('IQD\u00A0132,000');
  await expect(page.getByTestId('balance-usd')).toHaveText('~$100.00\u00A0USD');

  await page.route(`${SERVER_URL}/activity`, offline);
  await page.goto('/activity');
  const listFailed = page.getByText('Failed to load: No connection. Check your internet and try again.');
  await sitOutRetries(page, () => listFailed.isVisible());
  await expect(listFailed).toBeVisible();
  await page.unroute(`${SERVER_URL}/activity`);
  await page.getByRole('button', { name: 'Retry' }).click();
  // The list comes with the deposit approved while the app was cut off.
  const row = page.getByTestId(`activity-row-${deposit.id}`);
  await sitOutRetries(page, () => row.isVisible());
  await expect(row.getByText('Approved')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'activity list after reconnecting (server data)');
});
