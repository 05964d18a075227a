import { expect, test } from '@playwright/test';

import { createVerifiedAccount, latestCode, passPasswordStep } from '../helpers/outbox';

test('a reload while a phone code is pending brings the phone step back locked and counting', async ({
  page,
  request,
}) => {
  const { email, password, phone, nationalDigits } = await createVerifiedAccount(request, 'pending');
  await passPasswordStep(request, email, password);
  const loginCode = await latestCode(request, phone, { purpose: 'login' });

  // The page's clock runs on by itself; the journey can also move it ahead.
  await page.clock.install();
  await page.goto('/otp');
  const phoneField = page.getByLabel('Phone number');
  await phoneField.click();
  await phoneField.pressSequentially(nationalDigits);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText(/^We've sent a code\. It expires in \d+s\.$/)).toBeVisible();
  const status = page.getByText(/^Expires in \d+s$/);
  await expect(status).toBeVisible();
  const secondsLeft = async () => Number((await status.textContent())?.match(/\d+/)?.[0]);

  // Runs every timer that falls due, so the countdown ticks thirty times.
  await page.clock.runFor(30_000);
  await expect.poll(secondsLeft).toBeLessThanOrEqual(90);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verify your phone' })).toBeVisible();
  await expect(phoneField).toHaveValue(phone);
  await expect(phoneField).not.toBeEditable();
  await expect(status).toBeVisible();
  const afterReload = await secondsLeft();
  expect(afterReload).toBeGreaterThan(60);
  expect(afterReload).toBeLessThanOrEqual(90);
  await expect(page.getByRole('button', { name: `Resend in ${afterReload}s` })).toBeVisible();
  await expect.poll(secondsLeft, { timeout: 5_000 }).toBeLessThan(afterReload);

  // A new code replaced the one the password step sent; the screen's own request holds.
  const code = await latestCode(request, phone, { purpose: 'login', newerThan: loginCode });
  await page.getByLabel('6-digit code').fill(code);
  await expect(page).toHaveURL(/\/dashboard$/);
});
