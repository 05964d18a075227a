// A withdrawal is filed once, whatever happens after the customer confirms it: a local notification
// that fails after the backend accepted it leaves the success on screen, and a confirmation whose
// reply was lost, confirmed again from the review, files nothing twice.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { createCustomer, type Customer, PASSWORD, post } from '../helpers/customer';
import { SERVER_URL } from '../helpers/outbox';
import { proofFileIds } from '../helpers/proofs';
import { storeAccessToken } from '../helpers/session';
import { E2E_ADMIN_TOKEN } from '../ports';

test.describe.configure({ timeout: 120_000 });

const ADDRESS = 'TDNPB3vNUi2UAzwpjuX9qVxDeVoNiVACFB';
const SUCCESS = '$25.00 will be sent soon.';
const FAILED = /Withdrawal failed/;

/** A customer with 100 USD: a deposit of 132,000 IQD the admin approved. */
async function customerWithBalance(request: APIRequestContext, label: string): Promise<Customer> {
  const customer = await createCustomer(request, label);
  const seed = await post<{ id: string }>(
    request,
    '/deposits',
    {
      method: 'tib',
      iqdAmount: 132000,
      referenceId: `SEED-${Date.now()}-${label}`,
      proofFileIds: await proofFileIds(request, customer.bearer),
    },
    customer.bearer,
  );
  await post(request, `/dev/admin/deposits/${seed.id}/approve`, {}, { 'x-admin-token': E2E_ADMIN_TOKEN });
  return customer;
}

/** The withdrawals the server holds for the customer. */
async function withdrawals(request: APIRequestContext, customer: Customer) {
  const reply = await request.get(`${SERVER_URL}/activity`, { headers: customer.bearer });
  expect(reply.ok()).toBe(true);
  const { items } = (await reply.json()) as { items: { kind: string; id: string; amountUsd?: number }[] };
  return items.filter((item) => item.kind === 'withdrawal');
}

/** From the dashboard to the confirmation dialog of 25 USD on TRC20. */
async function toConfirmation(page: Page) {
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(page).toHaveURL(/\/withdraw$/);
  await page.getByTestId('withdraw-network-trc20').click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByTestId('withdraw-amount').fill('25');
  await page.getByTestId('withdraw-address').fill(ADDRESS);
  await reviewAndConfirm(page);
}

async function reviewAndConfirm(page: Page) {
  await page.getByRole('button', { name: 'Review withdrawal', exact: true }).click();
  await expect(page.getByTestId('withdraw-review-address')).toContainText(ADDRESS);
  await page.getByRole('button', { name: 'Submit withdrawal', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // A new address: the password confirms it before anything is sent (again on a second try: the
  // server answers that one from its idempotency key).
  await page.getByTestId('withdraw-step-up-secret').fill(PASSWORD);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

async function openDashboard(page: Page, customer: Customer) {
  await storeAccessToken(page, customer.accessToken);
  await page.goto('/dashboard');
  await expect(page.getByRole('button', { name: 'Withdraw', exact: true })).toBeVisible({ timeout: 20_000 });
}

test('a failing local notification leaves the success on screen and one withdrawal held', async ({
  page,
  request,
}) => {
  const customer = await customerWithBalance(request, 'withdraw-once-notice');
  // The browser's notifications are allowed, and every attempt to show one throws.
  await page.addInitScript(() => {
    class Refusing {
      static readonly permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor() {
        throw new Error('notifications are out of order');
      }
    }
    Object.defineProperty(window, 'Notification', { value: Refusing, configurable: true, writable: true });
  });
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('notifications are out of order')) refused.push(message.text());
  });
  await openDashboard(page, customer);
  await toConfirmation(page);

  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('alert')).toContainText(SUCCESS);
  await expect(page.getByText(FAILED)).toHaveCount(0);
  expect(refused.length).toBeGreaterThan(0);
  expect(await withdrawals(request, customer)).toEqual([expect.objectContaining({ amountUsd: 25 })]);
});

test('a confirmation whose reply was lost, confirmed again from the review, files one withdrawal', async ({
  page,
  request,
}) => {
  const customer = await customerWithBalance(request, 'withdraw-once-retry');
  await openDashboard(page, customer);
  // The first request reaches the server; its reply never reaches the page.
  let lost = 0;
  await page.route('**/withdrawals', async (route) => {
    if (route.request().method() !== 'POST' || lost > 0) return route.fallback();
    lost += 1;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await toConfirmation(page);
  await expect(page.getByRole('alert')).toContainText(FAILED);
  expect(await withdrawals(request, customer)).toHaveLength(1);

  // The bottom bar's Back to the details, then the same review again: the same withdrawal, confirmed again.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('25');
  await reviewAndConfirm(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('alert')).toContainText(SUCCESS);
  expect(lost).toBe(1);
  expect(await withdrawals(request, customer)).toEqual([expect.objectContaining({ amountUsd: 25 })]);
});
