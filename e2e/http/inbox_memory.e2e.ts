// A customer over a few days: a withdrawal is one entry in the inbox (the wizard's and the
// server's notice about it are one), what was opened stays read and what was cleared stays
// cleared across reloads, and the account deletion request is really made.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { PASSWORD, post } from '../helpers/customer';
import { createVerifiedAccount, SERVER_URL } from '../helpers/outbox';
import { proofFileIds } from '../helpers/proofs';
import { storeAccessToken } from '../helpers/session';
import { E2E_ADMIN_TOKEN } from '../ports';

/**
 * Passed to page.clock.runFor, so it is page time rather than a real wait: moving the installed
 * clock by 30,000 ms makes the inbox's 30 s poll come due.
 */
const POLL_MS = 30_000;
/**
 * Sent with the /dev/admin calls in place of the customer's bearer.
 */
const ADMIN = { 'x-admin-token': E2E_ADMIN_TOKEN };

/** A customer with 100 USD, signed in on the dashboard with the page's clock under the test. */
async function fundedCustomerOnDashboard(page: Page, request: APIRequestContext) {
  // The customer is new for each test, so the counts below start from an empty inbox and one known
  // deposit.
  const account = await createVerifiedAccount(request, 'inbox-memory');
  const bearer = { authorization: `Bearer ${account.accessToken}` };
  const seed = await post<{ id: string }>(
    request,
    '/deposits',
    { method: 'tib', iqdAmount: 132000, proofFileIds: await proofFileIds(request, bearer) },
    bearer,
  );
  // The approval matters twice: it turns the 132,000 IQD into a balance to withdraw from, and it
  // leaves the inbox entry that the later counts include.
  await post(request, `/dev/admin/deposits/${seed.id}/approve`, {}, ADMIN);
  // Installed before the first navigation so that the app's timers start on the controlled clock;
  // a timer created earlier would not be moved by runFor.
  await page.clock.install();
  // Has to come before goto, because the app is expected to start already signed in.
  await storeAccessToken(page, account.accessToken);
  await page.goto('/dashboard');
  await expect(page.getByRole('button', { name: 'Withdraw', exact: true })).toBeVisible({ timeout: 20_000 });
  return { ...account, bearer };
}

/**
 * Expects the dashboard with enough balance, and ends there again once the request has gone
 * through. The amount is 25 of the 100 USD credited.
 */
async function withdraw25(page: Page) {
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByTestId('withdraw-network-trc20').click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByTestId('withdraw-amount').fill('25');
  await page.getByTestId('withdraw-address').fill('TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t');
  await page.getByRole('button', { name: 'Review withdrawal', exact: true }).click();
  await page.getByRole('button', { name: 'Submit withdrawal', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // A new address: the password confirms it before anything is sent.
  await page.getByTestId('withdraw-step-up-secret').fill(PASSWORD);
  // The second button with the same name: the first Confirm leads to the password field, this one
  // sends.
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * Matches on the prefix, so entries are counted whatever their ids are.
 */
const tiles = (page: Page) => page.getByTestId(/^notification-tile-/);

test('withdraw, one poll: one entry; opened stays read and cleared stays cleared after reloads', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await fundedCustomerOnDashboard(page, request);
  await withdraw25(page);

  await page.clock.runFor(POLL_MS);
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  // A locator is looked up again at each use, so this one still works after the reload below. The
  // pattern fixes only the start of the button's name.
  const withdrawal = page.getByRole('button', { name: /^Withdrawal queued/ });
  await expect(withdrawal).toBeVisible();
  // The wizard's "Withdrawal requested" became the server's entry: two entries, not three.
  await expect(page.getByText('Withdrawal requested')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(2);
  // Both entries, the deposit's approval and the withdrawal, start unread; opening one takes the
  // dots from 2 to 1.
  await expect(page.getByTestId('notification-unread-dot')).toHaveCount(2);
  await expectNoSeriousA11yViolations(page, 'notifications');

  await withdrawal.click();
  await expect(page.getByRole('heading', { name: 'Withdrawal queued' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('notification-unread-dot')).toHaveCount(1);

  await page.reload();
  await expect(withdrawal).toBeVisible({ timeout: 20_000 });
  await expect(tiles(page)).toHaveCount(2);
  // Read on the server: only the deposit's approval is still unread.
  await expect(page.getByTestId('notification-unread-dot')).toHaveCount(1);

  await page.getByTestId('clear-all').click();
  await page.getByTestId('confirm-clear').click();
  await expect(page.getByTestId('notifications-empty')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('notifications-empty')).toBeVisible({ timeout: 20_000 });
  // A clear remembered only by the screen would be undone by the next fetch, so another poll is
  // run after the reload before counting.
  await page.clock.runFor(POLL_MS);
  await expect(tiles(page)).toHaveCount(0);
});

test('the account deletion request is made once, listed for the team, and shown as made', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const customer = await fundedCustomerOnDashboard(page, request);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByTestId('account-deletion-request').click();
  await expect(page.getByText(/Our team will contact you to confirm and close your account/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'settings');
  await page.getByRole('button', { name: 'Send request', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText("We'll contact you to continue.");
  await expect(page.getByText('Account deletion requested')).toBeVisible();

  const listed = await request.get(`${SERVER_URL}/dev/admin/deletion-requests`, { headers: ADMIN });
  const items = ((await listed.json()) as { items: { userEmail: string; status: string }[] }).items;
  // The list may hold other customers' requests, so it is narrowed by email. Comparing the whole
  // array makes both zero and two requests fail.
  expect(items.filter((item) => item.userEmail === customer.email)).toEqual([
    expect.objectContaining({ status: 'pending' }),
  ]);

  await page.reload();
  await expect(page.getByText('Account deletion requested')).toBeVisible({ timeout: 20_000 });
  // With the request recorded, the button that makes it is gone, even on a fresh load.
  await expect(page.getByTestId('account-deletion-request')).toHaveCount(0);
});
