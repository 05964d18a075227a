import { expect, test } from '@playwright/test';

import { PASSWORD } from '../helpers/customer';
import { latestCode, uniqueContact } from '../helpers/outbox';
import { signUpInBrowser } from '../helpers/session';

/** "401231" as a person pastes it from an SMS: in two groups. */
const grouped = (code: string) => `${code.slice(0, 3)} ${code.slice(3)}`;

test('a sign-up reloaded at the e-mail and at the phone step resumes and takes the right codes', async ({
  page,
  request,
}) => {
  const { email, phone, nationalDigits } = uniqueContact('restart');

  await signUpInBrowser(page, email);
  const firstEmailCode = await latestCode(request, email, { purpose: 'login' });

  // The address travels in the location, so a reload keeps the step and its address.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  const emailCode = await latestCode(request, email, { purpose: 'login', newerThan: firstEmailCode });
  await page.getByLabel('6-digit code').fill(grouped(emailCode));
  await page.getByRole('button', { name: 'Verify (6 left)' }).click();

  await expect(page).toHaveURL(/\/otp$/);
  const phoneField = page.getByLabel('Phone number');
  await phoneField.click();
  await phoneField.pressSequentially(nationalDigits);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText(/^Expires in \d+s$/)).toBeVisible();

  // A restart in the middle of the phone step: still the sign-up, with its e-mail.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verify your phone' })).toBeVisible();
  await expect(phoneField).toHaveValue(phone);
  await expect(phoneField).not.toBeEditable();
  await expect(page.getByText(/^Expires in \d+s$/)).toBeVisible();

  const phoneCode = await latestCode(request, phone, { purpose: 'register' });
  await page.getByLabel('6-digit code').fill(grouped(phoneCode));
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText('Phone verified!', { exact: true })).toBeVisible();
});

test('the way back from the code steps leads to sign-in', async ({ page }) => {
  await page.goto('/verify-email?email=nobody%40e2e.kestova.test');
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.goto('/otp');
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
});

const AT_PHONE_STEP = 'Your email is verified. Add your phone number to finish setting up your account.';

test('a sign-up closed at the phone step before any code opens there again; on a fresh start the password leads back to it', async ({
  page,
  request,
}) => {
  const { email, phone, nationalDigits } = uniqueContact('phonestep');
  await signUpInBrowser(page, email);
  await page.getByLabel('6-digit code').fill(await latestCode(request, email, { purpose: 'login' }));
  await page.getByRole('button', { name: 'Verify (6 left)' }).click();
  await expect(page).toHaveURL(/\/otp$/);

  // Closed and opened again before a code was asked for: the same step, and a sentence that says so.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verify your phone' })).toBeVisible();
  await expect(page.getByText(AT_PHONE_STEP)).toBeVisible();

  // A fresh start with nothing stored (another device, a reinstall): the password opens the phone step.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/login');
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByText(AT_PHONE_STEP)).toBeVisible();
  await expect(page.getByText('You are signed in.')).toHaveCount(0);

  // Written the Iraqi way, with the trunk 0: no digit is lost.
  const phoneField = page.getByLabel('Phone number');
  await phoneField.click();
  await phoneField.pressSequentially(`0${nationalDigits}`);
  await expect(phoneField).toHaveValue(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('6-digit code').fill(await latestCode(request, phone, { purpose: 'register' }));
  await expect(page).toHaveURL(/\/dashboard$/);

  // A new account has sent no documents yet.
  const kyc = page.getByTestId('dashboard-kyc');
  await expect(kyc.getByText('KYC status: Not started')).toBeVisible();
  await expect(kyc.getByRole('button')).toContainText('Complete KYC');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Not started', { exact: true })).toBeVisible();
});
