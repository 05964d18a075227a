import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { latestCode, SERVER_URL, uniqueContact } from '../helpers/outbox';
import { E2E_ADMIN_TOKEN } from '../ports';

const PASSWORD = 'Kestova#2026';

async function post<T>(
  request: APIRequestContext,
  path: string,
  data: object,
  headers: Record<string, string> = {},
) {
  const reply = await request.post(`${SERVER_URL}${path}`, { data, headers });
  expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
  return (await reply.json()) as T;
}

/** A customer made through the API, with e-mail and phone proven by the outbox codes. */
async function createCustomer(request: APIRequestContext, firstName: string, lastName: string) {
  const contact = uniqueContact('settings');
  const { email, phone } = contact;
  await post(request, '/auth/register', { firstName, lastName, email, password: PASSWORD });
  await post(request, '/auth/email/code', { email, purpose: 'login' });
  await post(request, '/auth/email/verify', {
    email,
    code: await latestCode(request, email, { purpose: 'login' }),
  });
  const phoneStep = { phoneNumber: phone, purpose: 'register', email };
  await post(request, '/auth/otp/send', phoneStep);
  const { accessToken } = await post<{ accessToken: string }>(request, '/auth/otp/verify', {
    ...phoneStep,
    code: await latestCode(request, phone, { purpose: 'register' }),
  });
  return { ...contact, name: `${firstName} ${lastName}`, bearer: { authorization: `Bearer ${accessToken}` } };
}

type Customer = Awaited<ReturnType<typeof createCustomer>>;

/** Signs in through the screens: password, then the login code sent to the phone. */
async function signIn(page: Page, request: APIRequestContext, customer: Customer) {
  await page.getByLabel('Email address').fill(customer.email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/otp$/);
  await page.getByLabel('6-digit code').fill(await latestCode(request, customer.phone, { purpose: 'login' }));
  await expect(page).toHaveURL(/\/dashboard$/);
}

test("logging out and signing in as another customer shows none of the first customer's data", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const first = await createCustomer(request, 'Noor', 'Ali');
  const second = await createCustomer(request, 'Sara', 'Hadi');
  // The first customer has money and history: 132,000 IQD approved (100 USD).
  const deposit = await post<{ id: string }>(
    request,
    '/deposits',
    { method: 'tib', iqdAmount: 132000, referenceId: 'TIB-SETTINGS' },
    first.bearer,
  );
  await post(request, `/dev/admin/deposits/${deposit.id}/approve`, {}, { 'x-admin-token': E2E_ADMIN_TOKEN });

  await page.goto('/login');
  await signIn(page, request, first);
  await expect(page.getByText('~$100.00 USD', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`recent-activity-${deposit.id}`)).toBeVisible();

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText(first.name, { exact: true })).toBeVisible();
  // The number as the app writes it everywhere: +964 7XX XXX XXXX.
  const digits = first.nationalDigits;
  const grouped = `+964 ${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
  await expect(page.getByText(grouped, { exact: true })).toBeVisible();
  // A name from the backend is not edited here.
  await expect(page.getByRole('button', { name: /^Full name/ })).toBeDisabled();
  await page.screenshot({ path: 'e2e/artifacts/settings-http.png', fullPage: true });

  await page.getByRole('button', { name: /^Log out/ }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('You have been logged out.', { exact: true })).toBeVisible();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toHaveCount(0);

  await signIn(page, request, second);
  await expect(page.getByText('~$0.00 USD', { exact: true })).toBeVisible();
  await expect(page.getByText('~$100.00 USD', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('recent-activity-card')).toBeVisible();
  await expect(page.getByTestId('recent-activity-card').getByTestId(/^recent-activity-/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByText(second.name, { exact: true })).toBeVisible();
  await expect(page.getByText(first.name, { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.goto('/activity');
  await expect(page.getByText('All activity', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`activity-row-${deposit.id}`)).toHaveCount(0);
});
