import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

// A cold start goes through the splash (and its video) before the page asked for.
const COLD_START = { timeout: 15_000 };

const lockScreen = (page: Page) => page.getByTestId('lock-screen');
const dashboard = (page: Page) => page.getByTestId('dashboard-scroll');

/** Signed in, on the settings, a PIN set through the settings' own prompt. */
async function setPin(page: Page, pin: string) {
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible(COLD_START);
  await page.getByRole('button', { name: /^Set PIN/ }).click();
  await page.getByLabel('Enter 4-digit PIN').fill(pin);
  await page.getByLabel('Repeat the PIN').fill(pin);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('PIN saved', { exact: true })).toBeVisible();
}

/** Presses the pad's keys for `pin`. */
async function pressPin(page: Page, pin: string) {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

test('with a PIN set, a restart shows the lock and the dashboard only after the right PIN', async ({
  page,
}) => {
  await setPin(page, '2580');
  await page.goto('/dashboard');
  await expect(lockScreen(page)).toBeVisible(COLD_START);
  await expect(page.getByRole('heading', { name: 'Enter your PIN' })).toBeVisible();
  // Nothing of the account is on the page behind the lock.
  await expect(dashboard(page)).toHaveCount(0);
  await expect(page.getByText(/IQD|USD/)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/lock-en-light.png' });
  await expectNoSeriousA11yViolations(page, 'lock');

  await pressPin(page, '1111');
  await expect(
    page.getByTestId('lock-problem').filter({ hasText: 'Wrong PIN. Attempts left: 4' }),
  ).toBeVisible();
  await expect(dashboard(page)).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'lock');

  // A keyboard types straight into the PIN field, Arabic-Indic digits included.
  await page.getByLabel(/^PIN, 0 of 4 digits entered/).pressSequentially('٢٥٨٠');
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible(COLD_START);

  // The right PIN reset the count: four wrong ones after the next start still leave a way in.
  await page.reload();
  await expect(lockScreen(page)).toBeVisible(COLD_START);
  for (let i = 0; i < 4; i++) await pressPin(page, '0000');
  await expect(page.getByTestId('lock-problem')).toHaveText(
    'Wrong PIN. One attempt left before you are signed out.',
  );
  await pressPin(page, '2580');
  await expect(dashboard(page)).toBeVisible(COLD_START);
});

test('five wrong PINs, across a restart, sign the user out to "/login"', async ({ page }) => {
  await setPin(page, '2580');
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'أدخل رمز PIN' })).toBeVisible(COLD_START);
  await expectNoSeriousA11yViolations(page, 'lock');
  await page.screenshot({ path: 'e2e/artifacts/lock-ar-light.png' });

  for (let i = 0; i < 3; i++) await pressPin(page, '1111');
  await expect(page.getByTestId('lock-problem')).toHaveText('رمز PIN غير صحيح. بقيت لديك محاولتان.');
  // Closing the app does not start the count afresh.
  await page.reload();
  await expect(lockScreen(page)).toBeVisible(COLD_START);
  await pressPin(page, '1111');
  await expect(page.getByTestId('lock-problem')).toHaveText(
    'رمز PIN غير صحيح. بقيت محاولة واحدة قبل تسجيل خروجك.',
  );
  await pressPin(page, '1111');

  await expect(page).toHaveURL(/\/login$/, COLD_START);
  await expect(page.getByText('أُدخل رمز PIN خاطئ مرات كثيرة. يرجى تسجيل الدخول مرة أخرى.')).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
  // Signed out for good: a restart opens sign-in, not the lock.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, COLD_START);
  await expect(lockScreen(page)).toHaveCount(0);
});

test('a hidden tab locks again after a minute, not before', async ({ page }) => {
  await page.clock.install();
  await setPin(page, '2580');
  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (value ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  await page.getByRole('radio', { name: 'Dark' }).click();
  await setHidden(true);
  await page.clock.fastForward(30_000);
  await setHidden(false);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);

  await setHidden(true);
  await page.clock.fastForward(61_000);
  await setHidden(false);
  await expect(lockScreen(page)).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toBeHidden();
  await page.screenshot({ path: 'e2e/artifacts/lock-en-dark.png' });
  await expectNoSeriousA11yViolations(page, 'lock', { theme: 'dark' });
  await pressPin(page, '2580');
  // The app comes back where the user left it.
  await expect(page.getByTestId('settings-screen')).toBeVisible();
});

test('a PIN record removed from the browser signs the customer out instead of opening', async ({ page }) => {
  await setPin(page, '2580');
  // Someone holding the unlocked browser deletes the sealed PIN record (and with it the count).
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kestova.secure');
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').delete('app_pin_v1');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/login$/, COLD_START);
  await expect(page.getByText('Your app lock could not be checked. Please sign in again.')).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(dashboard(page)).toHaveCount(0);
});
