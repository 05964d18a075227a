import { expect, test } from '@playwright/test';

import { createCustomer, post, signIn } from '../helpers/customer';
import { SERVER_URL } from '../helpers/outbox';
import { proofFileIds } from '../helpers/proofs';
import { E2E_ADMIN_TOKEN } from '../ports';

test("logging out and signing in as another customer shows none of the first customer's data", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const first = await createCustomer(request, 'settings', { firstName: 'Noor', lastName: 'Ali' });
  const second = await createCustomer(request, 'settings', { firstName: 'Sara', lastName: 'Hadi' });
  // The first customer has money and history: 132,000 IQD approved (100 USD).
  const deposit = await post<{ id: string }>(
    request,
    '/deposits',
    {
      method: 'tib',
      iqdAmount: 132000,
      referenceId: `TIB-SETTINGS-${Date.now()}`,
      proofFileIds: await proofFileIds(request, first.bearer),
    },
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

test("one customer per session: the first customer's PIN, switches and session end with the logout", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const coldStart = { timeout: 15_000 };
  const first = await createCustomer(request, 'settings', { firstName: 'Noor', lastName: 'Ali' });
  const second = await createCustomer(request, 'settings', { firstName: 'Sara', lastName: 'Hadi' });
  // The token the app itself holds, as it sends it.
  let heldToken: string | undefined;
  page.on('request', (sent) => {
    const authorization = sent.headers().authorization;
    if (sent.url().startsWith(SERVER_URL) && authorization) heldToken = authorization;
  });
  const setPin = async (pin: string) => {
    await page.getByRole('button', { name: /^Set PIN/ }).click();
    await page.getByLabel('Enter 4-digit PIN').fill(pin);
    await page.getByLabel('Repeat the PIN').fill(pin);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('PIN saved', { exact: true })).toBeVisible();
  };
  const pressPin = async (pin: string) => {
    for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
  };

  await page.goto('/login');
  await signIn(page, request, first);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await setPin('1357');
  await page.getByRole('switch', { name: 'Unlock with biometrics' }).click();
  await expect(page.getByRole('switch', { name: 'Unlock with biometrics' })).toBeChecked();
  await page.getByRole('switch', { name: 'Deposit notifications' }).click();
  await expect(page.getByRole('switch', { name: 'Deposit notifications' })).not.toBeChecked();
  const firstToken = heldToken;
  expect(firstToken).toBeDefined();

  await page.getByRole('button', { name: /^Log out/ }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
  await expect(page).toHaveURL(/\/login$/);
  // The backend ended the token too: a copy taken from this phone opens nothing.
  await expect
    .poll(async () =>
      (await request.get(`${SERVER_URL}/me`, { headers: { authorization: firstToken! } })).status(),
    )
    .toBe(401);
  expect((await request.get(`${SERVER_URL}/me`, { headers: first.bearer })).status()).toBe(200);

  await signIn(page, request, second);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Set PIN Add 4-digit PIN for quick unlock/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove PIN', exact: true })).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'Unlock with biometrics' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Deposit notifications' })).toBeChecked();
  // No lock at the next cold start.
  await page.goto('/dashboard');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible(coldStart);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await setPin('2468');
  await page.goto('/dashboard');
  await expect(page.getByTestId('lock-screen')).toBeVisible(coldStart);
  await pressPin('1357');
  await expect(page.getByTestId('lock-problem')).toHaveText('Wrong PIN. Attempts left: 4');
  await expect(page.getByTestId('dashboard-scroll')).toHaveCount(0);
  await pressPin('2468');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible(coldStart);
});
