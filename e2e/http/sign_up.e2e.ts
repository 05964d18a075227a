/*
 * Drives one sign-up in the browser from the first form to the dashboard, while the request
 * fixture reads each code from the outbox for the contact made at the start. The steps build on
 * each other: the e-mail code opens the phone step, and the reply to the phone code yields the
 * access token. That token is then the text searched for in browser storage, and the last
 * navigation shows that the session survives a new page load.
 */
import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { latestCode, uniqueContact } from '../helpers/outbox';
import { signUpInBrowser } from '../helpers/session';
import { browserStorageText } from '../helpers/storage';

test('a new customer signs up, proves e-mail and phone with codes from the outbox and stays signed in', async ({
  page,
  request,
}) => {
  const { email, phone, nationalDigits } = uniqueContact('signup');

  await signUpInBrowser(page, email);

  await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  // Accepts a countdown in its fourth or fifth minute: 04:58 passes, 03:59 does not.
  await expect(page.getByRole('button', { name: /^Resend in 0[45]:\d\d$/ })).toBeVisible();
  // Locators are resolved at each use, so this one stops matching once the label drops to five.
  const verify = page.getByRole('button', { name: 'Verify (6 left)' });

  // A wrong code costs one attempt and says why.
  const emailCode = await latestCode(request, email, { purpose: 'login' });
  // Stays wrong even if the real code happens to be 000000.
  const wrong = emailCode === '000000' ? '111111' : '000000';
  await page.getByLabel('6-digit code').fill(wrong);
  await verify.click();
  await expect(page.getByText('Invalid or expired code')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Verify (5 left)' })).toBeVisible();

  await page.getByLabel('6-digit code').fill(emailCode);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/email.png' });
  await expectNoSeriousA11yViolations(page, 'verify-email');
  await page.getByRole('button', { name: 'Verify (5 left)' }).click();

  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByText('Email verified!')).toBeVisible();
  const phoneField = page.getByLabel('Phone number');
  await phoneField.click();
  await phoneField.pressSequentially(nationalDigits);
  await expect(phoneField).toHaveValue(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText(/^We've sent a code\. It expires in \d+s\.$/)).toBeVisible();
  await expect(page.getByText(/^Expires in \d+s$/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'otp (code sent)');

  // Listening starts before the code is typed, because filling the sixth digit sends it without a
  // click and the reply could otherwise be missed.
  const verified = page.waitForResponse((r) => r.url().endsWith('/auth/otp/verify') && r.ok());
  await page.getByLabel('6-digit code').fill(await latestCode(request, phone, { purpose: 'register' }));
  const { accessToken } = (await (await verified).json()) as { accessToken: string };
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText('Phone verified!', { exact: true })).toBeVisible();

  // The token is kept sealed: browser storage holds its ciphertext, never the token itself.
  await expect.poll(async () => (await browserStorageText(page)).length).toBeGreaterThan(0);
  const stored = await browserStorageText(page);
  expect(accessToken.length).toBeGreaterThan(20);
  expect(stored).not.toContain(accessToken);
  // The middle part is searched for on its own, which also catches a token stored in pieces.
  expect(stored).not.toContain(accessToken.split('.')[1]);

  // A fresh start from the app's entry: the token kept in the secure store leads straight in.
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
});
