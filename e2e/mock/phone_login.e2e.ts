/*
 * Walks through the phone verification step that follows the login: typing the number, requesting
 * a code, and having it refused, accepted or expired. The first test goes the whole way from the
 * login form to the dashboard, while the two Arabic tests open the step directly and look at
 * layout, digit handling and expiry. The number field is locked while a code is running and opens
 * again after it has run out, so the order of typing, sending and entering matters throughout.
 */
import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';

// The mock backend refuses this one code and accepts any other.
const REJECTED_CODE = '582317';

test('login leads to the phone step, where a code is requested, refused once and then accepted', async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByLabel('Email address').fill('sara@kestova.iq');
  await page.getByLabel('Password').fill('Kestova#2024');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();

  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByRole('heading', { name: 'Verify your phone' })).toBeVisible();
  // The mock's login number has only nine national digits: the code entry shows, the number is open.
  const phone = page.getByLabel('Phone number');
  await expect(phone).toHaveValue('+964 ');
  await expect(phone).toBeEditable();
  await expect(page.getByText(/^Expires in \d+s$/)).toBeVisible();

  // Typed key by key: each digit lands behind the prefix, letters vanish, an edit hides the old entry.
  await phone.click();
  // The letter is dropped and ten digits remain: 77a01234567 becomes 7701234567. That completes
  // the number, which is why the hint below counts 0 missing digits.
  await phone.pressSequentially('77a01234567');
  await expect(phone).toHaveValue('+964 7701234567');
  await expect(page.getByLabel('6-digit code')).toHaveCount(0);
  await expect(page.getByText('Enter 0 more digits to continue.')).toBeVisible();

  await page.getByRole('button', { name: 'Send code' }).click();
  // A passing state, so it is looked for directly after the click, before the reply replaces it.
  await expect(page.getByRole('button', { name: 'Sending...' })).toBeVisible();
  await expect(page.getByText(/^We've sent a code\. It expires in \d+s\.$/)).toBeVisible();
  await expect(phone).not.toBeEditable();
  const status = page.getByText(/^Expires in \d+s$/);
  // Reads the text anew on each call, as the poll below needs. "Expires in 118s" gives 118; a text
  // without digits gives NaN, which fails the comparison.
  const secondsLeft = async () => Number((await status.textContent())?.match(/\d+/)?.[0]);
  const first = await secondsLeft();
  // Shows that the countdown started afresh with the new code. The expiry test below finds the
  // code expired after 121 seconds, so the two together bracket its lifetime.
  expect(first).toBeGreaterThan(110);
  await expect.poll(secondsLeft, { timeout: 5_000 }).toBeLessThan(first);
  await expect(page.getByRole('button', { name: /^Resend in \d+s$/ })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/phone.png' });
  await expectNoSeriousA11yViolations(page, 'otp');

  const code = page.getByLabel('6-digit code');
  await code.fill(REJECTED_CODE);
  await expect(page.getByText('Verifying code...')).toBeVisible();
  await expect(page.getByText('Verification failed: Invalid or expired code')).toBeVisible();
  // A refusal leaves the typed code in place and the user on this step; the next fill overwrites
  // it.
  await expect(code).toHaveValue(REJECTED_CODE);
  await expect(page.getByText('Verifying code...')).toHaveCount(0);
  await expect(page).toHaveURL(/\/otp$/);

  // No button is pressed: filling in the sixth digit is enough to start the check.
  await code.fill('123456');
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText('Phone verified!', { exact: true })).toBeVisible();
});

test('the phone step in Arabic is laid out right to left with the number left to right', async ({ page }) => {
  // The stored settings choose Arabic before the first frame.
  await page.addInitScript(() => {
    // The stored value is the JSON text behind the prefix "s:", here s:{"language":"ar"}.
    localStorage.setItem('kestova.prefs.settings_v1', `s:${JSON.stringify({ language: 'ar' })}`);
  });
  await page.goto('/otp');
  await expect(page.getByRole('heading', { name: 'تحقّق من رقم هاتفك' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const phone = page.getByLabel('رقم الهاتف');
  await phone.click();
  // An Arabic keyboard types Arabic-Indic digits; the number keeps 0-9.
  await phone.pressSequentially('٧٧٠١٢٣٤٥٦٧');
  await expect(phone).toHaveValue('+964 7701234567');
  // The page runs right to left, but the number field keeps its own direction, so the +964 prefix
  // stays on the left.
  await expect(phone).toHaveCSS('direction', 'ltr');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/phone-ar.png' });
  await expectNoSeriousA11yViolations(page, 'otp');
});

test('after the code ran out, "Change number" releases the number (Arabic)', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('kestova.prefs.settings_v1', `s:${JSON.stringify({ language: 'ar' })}`);
  });
  // Must come before goto, so that the timers the app creates belong to the controlled clock and
  // runFor can drive them.
  await page.clock.install();
  await page.goto('/otp');
  const phone = page.getByLabel('رقم الهاتف');
  await phone.click();
  await phone.pressSequentially('7701234567');
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();
  await expect(phone).not.toBeEditable();
  // While the code is still valid the number is locked and there is no button to release it.
  await expect(page.getByRole('button', { name: 'تغيير الرقم' })).toHaveCount(0);

  // Moves the page's time on by 121 seconds and fires the timers due on the way, so the countdown
  // reaches its end without a real wait.
  await page.clock.runFor(121_000);
  await expect(page.getByText('انتهت صلاحية الرمز، اطلب رمزاً جديداً')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/phone-expired-ar.png' });
  await page.getByRole('button', { name: 'تغيير الرقم' }).click();
  await expect(phone).toBeEditable();
  // A partial number is accepted and kept as typed, which shows that the field is really open
  // again and not merely enabled.
  await phone.fill('+964 750');
  await expect(phone).toHaveValue('+964 750');
});
