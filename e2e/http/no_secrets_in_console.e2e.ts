import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { latestCode, uniqueContact } from '../helpers/outbox';

/** Every console line and uncaught error of a page, with each logged value written out in full. */
function recordConsole(page: Page, into: string[]): void {
  page.on('console', (message) => {
    const texts = [`${message.type()}: ${message.text()}`];
    into.push(texts[0]);
    // Objects appear in text() only as handles: their JSON carries what was really logged.
    for (const arg of message.args()) {
      void arg
        .jsonValue()
        .then((value: unknown) => into.push(JSON.stringify(value) ?? String(value)))
        .catch(() => into.push(arg.toString()));
    }
  });
  page.on('pageerror', (error) => into.push(`pageerror: ${error.message}\n${error.stack ?? ''}`));
}

async function recordedPage(context: BrowserContext, into: string[]): Promise<Page> {
  const page = await context.newPage();
  recordConsole(page, into);
  return page;
}

/** A six-digit code other than `code` (for the wrong attempt), unlikely to be a number in a log line. */
function otherCode(code: string): string {
  return code === '913572' ? '286491' : '913572';
}

test('signing up, resetting the password and signing in write no token, code or password to the console', async ({
  browser,
  request,
}) => {
  const lines: string[] = [];
  const secrets: string[] = [];
  const { email, phone, nationalDigits } = uniqueContact('console');
  const password = 'Kestova#Console1';
  const newPassword = 'Kestova#Console2';
  secrets.push(password, newPassword);

  // Sign-up with both codes, a wrong one first.
  const first = await browser.newContext();
  const page = await recordedPage(first, lines);
  await page.goto('/signup');
  await page.getByLabel('First name').fill('Layla');
  await page.getByLabel('Last name').fill('Saeed');
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/verify-email\?email=/);

  const emailCode = await latestCode(request, email, { purpose: 'login' });
  secrets.push(emailCode, otherCode(emailCode));
  await page.getByLabel('6-digit code').fill(otherCode(emailCode));
  await page.getByRole('button', { name: 'Verify (6 left)' }).click();
  await expect(page.getByRole('button', { name: 'Verify (5 left)' })).toBeVisible();
  await page.getByLabel('6-digit code').fill(emailCode);
  await page.getByRole('button', { name: 'Verify (5 left)' }).click();

  await expect(page).toHaveURL(/\/otp$/);
  const phoneField = page.getByLabel('Phone number');
  await phoneField.click();
  await phoneField.pressSequentially(nationalDigits);
  await page.getByRole('button', { name: 'Send code' }).click();
  const phoneCode = await latestCode(request, phone, { purpose: 'register' });
  secrets.push(phoneCode);
  const signedUp = page.waitForResponse((r) => r.url().endsWith('/auth/otp/verify') && r.ok());
  await page.getByLabel('6-digit code').fill(phoneCode);
  secrets.push(((await (await signedUp).json()) as { accessToken: string }).accessToken);
  await expect(page).toHaveURL(/\/dashboard$/);
  await first.close();

  // On another device: a password reset by e-mail code, then a sign-in with the new password.
  const second = await browser.newContext();
  const other = await recordedPage(second, lines);
  await other.goto('/login');
  await other.getByLabel('Email address').fill(email);
  await other.getByText('Forgot password?').click();
  await other.getByRole('button', { name: 'Send reset code' }).click();
  const resetCode = await latestCode(request, email, { purpose: 'reset' });
  secrets.push(resetCode);
  await other.getByLabel('6-digit code').fill(resetCode);
  await other.getByLabel('New password', { exact: true }).fill(newPassword);
  await other.getByLabel('Confirm new password').fill(newPassword);
  await other.getByRole('button', { name: 'Update password' }).click();
  await expect(other.getByRole('button', { name: 'Update password' })).toHaveCount(0);

  // The old password is refused now; the new one leads to the login code.
  await other.getByLabel('Password', { exact: true }).fill(password);
  await other.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(other).toHaveURL(/\/login$/);
  await other.getByLabel('Password', { exact: true }).fill(newPassword);
  await other.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(other).toHaveURL(/\/otp$/);
  const loginCode = await latestCode(request, phone, { purpose: 'login' });
  secrets.push(loginCode);
  const signedIn = other.waitForResponse((r) => r.url().endsWith('/auth/otp/verify') && r.ok());
  await other.getByLabel('6-digit code').fill(loginCode);
  secrets.push(((await (await signedIn).json()) as { accessToken: string }).accessToken);
  await expect(other).toHaveURL(/\/dashboard$/);
  await second.close();

  // The diagnostics were on (a development build), so silence below is not an empty log.
  expect(lines.some((line) => line.includes('[EMAIL-OTP]'))).toBe(true);

  const tokens = secrets.filter((secret) => secret.split('.').length === 3);
  expect(tokens).toHaveLength(2);
  // A token also must not leak in parts: its claims or its signature alone.
  const needles = [...secrets, ...tokens.flatMap((token) => token.split('.').slice(1))];
  const leaks = lines.flatMap((line) =>
    needles
      .filter((needle) =>
        /^\d+$/.test(needle) ? new RegExp(`(?<!\\d)${needle}(?!\\d)`).test(line) : line.includes(needle),
      )
      // The report names where, never the secret itself.
      .map(
        (needle) =>
          `secret #${needles.indexOf(needle)} in: ${line.split(needle).join('[secret]').slice(0, 200)}`,
      ),
  );
  expect(leaks).toEqual([]);
});
