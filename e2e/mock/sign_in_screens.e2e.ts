/*
 * Walks the signed-out pages as a user would, from the splash to login, the reset sheet, sign-up
 * and the terms dialog, and then opens login in Arabic. The first test is one continuous journey:
 * each step starts from the page and field values the previous one left, so its steps cannot be
 * reordered freely. Along the way it saves pictures and runs accessibility scans, with the picture
 * first because its pause also lets animations settle for the scan.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';

// Entrance animations (sheet, dialog, floating labels) take up to 500 ms; the picture shows their end.
async function shot(page: Page, name: string) {
  await page.waitForTimeout(600);
  // The picture is only written, not compared with a stored one, so a change in looks does not
  // fail a test here.
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

test('a signed-out start leads from the splash to login, reset and sign-up with its terms', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  // The video ends (or the fallback fires) and the splash decides: no token, so login.
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await shot(page, 'login');
  await expectNoSeriousA11yViolations(page, 'login');

  // Sent with both fields empty, so the two field errors are expected together.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Enter your email', { exact: true })).toBeVisible();
  await expect(page.getByText('Must be at least 8 characters')).toBeVisible();

  // The spaces and capitals are traced through the flow: the sheet receives the address trimmed
  // but with its capitals, and the messages after sending show it in lower case.
  await page.getByLabel('Email address').fill(' Sara@Kestova.IQ ');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  // Later queries are scoped to the sheet, since the login form behind it has an email field with
  // the same label.
  const sheet = page.getByTestId('forgot-password-sheet');
  await expect(sheet.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  await expect(sheet.getByLabel('Email address')).toHaveValue('Sara@Kestova.IQ');
  await sheet.getByRole('button', { name: 'Send reset code' }).click();
  await expect(
    sheet.getByText('If an account exists for sara@kestova.iq, a reset code is on its way.'),
  ).toBeVisible();
  // A second message, worded differently from the one in the sheet, so each is matched on its own.
  await expect(
    page.getByText('If an account exists for sara@kestova.iq, we sent a reset code.'),
  ).toBeVisible();
  await expect(sheet.getByLabel('6-digit code')).toBeVisible();
  // Arabic-Indic digits are typed, and the field must turn them into 123456.
  await sheet.getByLabel('6-digit code').fill('١٢٣٤٥٦');
  await expect(sheet.getByLabel('6-digit code')).toHaveValue('123456');
  await shot(page, 'reset-sheet');
  await expectNoSeriousA11yViolations(page, 'reset sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // Waits until the sheet has left the document, so it can no longer cover the button clicked
  // next.
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Create a Kestova account' }).click();
  await expect(page).toHaveURL(/\/signup$/);
  await expect(page.getByRole('heading', { name: 'Create your Kestova account' })).toBeVisible();
  await shot(page, 'signup');
  await expectNoSeriousA11yViolations(page, 'sign-up');

  await page.getByRole('button', { name: 'Create account' }).click();
  // A locator is looked up afresh at each use, so this one serves for the toast's arrival and for
  // its removal.
  const termsToast = page.getByText('Please accept the Terms & Privacy Policy before continuing.');
  await expect(termsToast).toBeVisible();
  // Every field says what it lacks at the same time.
  await expect(page.getByText('Required', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Enter your email', { exact: true })).toBeVisible();
  await expect(page.getByText('Must be at least 8 characters', { exact: true })).toBeVisible();
  await shot(page, 'signup-missing');
  // Ticking the box takes the toast away at once, well before its own 4 s are up.
  await page.getByRole('checkbox').click();
  // With the default timeout of 15 s, the toast's own expiry after 4 s would be enough to pass.
  await expect(termsToast).toHaveCount(0, { timeout: 1_500 });
  // Unticked again, so the last check of this test can show that opening and closing the terms
  // does not accept them.
  await page.getByRole('checkbox').click();

  await page.getByRole('button', { name: 'Privacy & Terms' }).click();
  const dialog = page.getByTestId('privacy-policy-dialog');
  await expect(dialog.getByText('Kestova – Terms & Conditions', { exact: false })).toBeVisible();
  await shot(page, 'terms');
  await expectNoSeriousA11yViolations(page, 'terms dialog');
  await dialog.getByRole('button', { name: 'Close' }).last().click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('checkbox')).not.toBeChecked();
});

test('the login page in Arabic is laid out right to left', async ({ page }) => {
  // The stored settings choose Arabic before the first frame.
  await page.addInitScript(() => {
    // The stored form is "s:" followed by JSON, here s:{"language":"ar"}.
    localStorage.setItem('kestova.prefs.settings_v1', `s:${JSON.stringify({ language: 'ar' })}`);
  });
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'مرحباً بعودتك' })).toBeVisible();
  // The direction is set on the root element, so the whole document takes it over, not just the
  // form.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await shot(page, 'login-ar');
  await expectNoSeriousA11yViolations(page, 'login');
});
