// Every screen in Sorani, light and dark, at the phone size, in a browser set to Kurdish (Iraq)
// with nothing stored: the first start picks Kurdish from the device, every screen is right to
// left with Kurdish on it, no English word shows outside the Latin fragments, axe finds nothing
// serious, and a screenshot lands in e2e/artifacts/ckb-<theme>-<screen>.png.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEPOSIT_TEXTS } from '../../src/features/deposit/ui/deposit_texts';
import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { ckb, expectRightToLeftDocument, latinWordsShown, signOut } from '../helpers/display';
import { idBackPng, idFrontJpeg, selfieJpeg } from '../helpers/kyc_files';
import { fakeStorage, pick } from '../helpers/kyc_storage';
import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

type Theme = 'light' | 'dark';

const ARABIC_SCRIPT = /[\u0600-\u06FF]/;
const COLD_START = { timeout: 15_000 };

// Latin words a Kurdish screen may show: brand, network and file-type names, the PIN and QR
// codes, and the mock customer's own name (data, not a text).
const ALLOWED_LATIN = new Set([
  'USDT',
  'TRC20',
  'BEP20',
  'Tron',
  'Binance',
  'Smart',
  'Chain',
  'PIN',
  'QR',
  'JPG',
  'PNG',
  'PDF',
  'FIB',
  'TIB',
  'IBAN',
  'SWIFT',
  'Mastercard',
  'VISA',
  'Google',
  'Demo',
  'Customer',
]);
// Data filled into a sentence, not a text: a file the customer picked, an e-mail address, an
// address or an id (letters with digits).
const DATA = [/^[\w-]+\.(jpe?g|png|pdf)$/i, /^[^@\s]+@[^@\s]+$/, /\d/];

const depositKu = (key: string) => DEPOSIT_TEXTS.ckb[key] ?? key;

const slug = (name: string) =>
  name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

const kurdishHeading = (area: Page | Locator) =>
  area.getByRole('heading').filter({ hasText: ARABIC_SCRIPT, visible: true }).first();

async function visit(page: Page, theme: Theme, name: string, kurdish: Locator | null) {
  await expectRightToLeftDocument(page, 'ckb');
  if (kurdish) {
    await expect(kurdish).toBeVisible();
    await expect(kurdish).toHaveText(ARABIC_SCRIPT);
  }
  await page.waitForTimeout(600);
  const english = (await latinWordsShown(page)).filter(
    (word) => !ALLOWED_LATIN.has(word) && !DATA.some((data) => data.test(word)),
  );
  expect(english, `English words on "${name}"`).toEqual([]);
  await page.screenshot({ path: `e2e/artifacts/ckb-${theme}-${slug(name)}.png` });
  await expectNoSeriousA11yViolations(page, name, { theme });
}

const button = (area: Page | Locator, name: string) => area.getByRole('button', { name, exact: true });

for (const theme of ['light', 'dark'] as const) {
  test.describe(`Sorani, ${theme}`, () => {
    // The device is set to Kurdish (Iraq) and to the theme; the app stores nothing before it starts.
    test.use({ locale: 'ckb-IQ', colorScheme: theme });

    test('a first start in Kurdish: splash, login, the reset sheet, sign-up, the terms, the codes', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await signOut(page);
      await page.goto('/');
      await expect(page.getByTestId('splash-page')).toBeVisible();
      await visit(page, theme, 'splash', null);

      await expect(page).toHaveURL(/\/login$/, COLD_START);
      await visit(page, theme, 'login', page.getByRole('heading', { name: ckb('Welcome back') }));

      await button(page, ckb('Forgot password?')).click();
      const sheet = page.getByTestId('forgot-password-sheet');
      await visit(page, theme, 'reset sheet', sheet.getByRole('heading', { name: ckb('Reset password') }));
      await sheet.getByLabel(ckb('Email address')).fill('sara@kestova.iq');
      await button(sheet, ckb('Send reset code')).click();
      await expect(sheet.getByLabel(ckb('6-digit code'))).toBeVisible();
      await visit(
        page,
        theme,
        'reset sheet code',
        sheet.getByText(ckb('Enter the code from your email and create a new password.')),
      );
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await button(page, ckb('Create a Kestova account')).click();
      await expect(page).toHaveURL(/\/signup$/);
      await visit(
        page,
        theme,
        'sign-up',
        page.getByRole('heading', { name: ckb('Create your Kestova account') }),
      );

      await button(page, ckb('Privacy & Terms')).click();
      const terms = page.getByTestId('privacy-policy-dialog');
      // The Sorani terms arrive on demand and read right to left.
      const termsText = terms.getByTestId('privacy-policy-text');
      await expect(termsText).toContainText('کەستۆڤا – مەرج و ڕێساکان');
      await expect(termsText).toHaveAttribute('dir', 'rtl');
      await expect(termsText).not.toHaveAttribute('lang', 'en');
      await visit(page, theme, 'terms dialog', terms.getByRole('heading', { name: ckb('Privacy & Terms') }));
      await page.keyboard.press('Escape');
      await expect(terms).toHaveCount(0);

      await page.goto('/otp');
      await expect(page.getByTestId('otp-send')).toBeVisible(COLD_START);
      await visit(page, theme, 'otp', page.getByRole('heading', { name: ckb('Verify your phone') }));

      await page.goto('/verify-email');
      await expect(page.getByTestId('auth-back-to-sign-in')).toBeVisible(COLD_START);
      await visit(
        page,
        theme,
        'verify-email',
        page.getByRole('heading', { name: ckb('auth_verify_email_title', 'Verify your email') }),
      );
    });

    test('the dashboard, every deposit step and every withdrawal step', async ({ page }) => {
      test.setTimeout(180_000);
      await storeAccessToken(page, MOCK_TOKEN);
      await page.goto('/dashboard');
      await expect(page.getByTestId('balance-iqd')).toBeVisible(COLD_START);
      await expect(page.getByTestId('recent-activity-TX-202')).toBeVisible();
      // Dinars in Kurdish words, the rate line too.
      await expect(page.getByTestId('balance-iqd')).toContainText('دینار');
      await visit(page, theme, 'dashboard', page.getByText(ckb('Your balance'), { exact: true }));

      await page.goto('/deposit');
      await expect(page.getByTestId('deposit-method-superqi')).toBeVisible(COLD_START);
      await visit(page, theme, 'deposit method', kurdishHeading(page));
      await page.getByTestId('deposit-method-superqi').click();
      await button(page, depositKu('Continue')).click();
      await expect(page.getByTestId('deposit-amount')).toBeVisible();
      await visit(page, theme, 'deposit details', kurdishHeading(page));
      await page.getByTestId('deposit-amount').fill('132000');
      await page.getByTestId('deposit-reference').fill('SQ-4471');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('deposit-choose-file').click();
      await (await chooser).setFiles(idFrontJpeg());
      await expect(page.getByTestId('deposit-attached')).toBeVisible();
      await visit(page, theme, 'deposit details (filled)', page.getByTestId('deposit-attached'));
      await button(page, depositKu('Continue')).click();
      await expect(page.getByTestId('deposit-review')).toBeVisible();
      await visit(page, theme, 'deposit review', kurdishHeading(page));

      await page.goto('/withdraw');
      await expect(page.getByTestId('withdraw-network-trc20')).toBeVisible(COLD_START);
      await visit(page, theme, 'withdraw network', kurdishHeading(page));
      await page.getByTestId('withdraw-network-trc20').click();
      await button(page, ckb('Continue')).click();
      await expect(page.getByTestId('withdraw-address')).toBeVisible();
      await page.getByTestId('withdraw-amount').fill('30');
      await page.getByTestId('withdraw-address').fill('TXa1b2c3d4e5f6g7h8i9j0kLmNoPqRsTuV');
      await visit(page, theme, 'withdraw details', kurdishHeading(page));
      await button(page, ckb('Review withdrawal')).click();
      await expect(page.getByTestId('withdraw-review')).toBeVisible();
      await visit(page, theme, 'withdraw review', kurdishHeading(page));
      await button(page, ckb('Submit withdrawal')).click();
      const dialog = page.getByRole('dialog');
      await visit(page, theme, 'withdraw confirm', dialog.getByText(ARABIC_SCRIPT).first());
      await button(dialog, ckb('Cancel')).click();
      await expect(dialog).toHaveCount(0);
    });

    test('every KYC step and the KYC detail', async ({ page }) => {
      test.setTimeout(180_000);
      await storeAccessToken(page, MOCK_TOKEN);
      await fakeStorage(page);
      await page.goto('/kyc');
      await expect(page.getByTestId('kyc-doc-type')).toBeVisible(COLD_START);
      await visit(page, theme, 'kyc document', kurdishHeading(page));
      await button(page, ckb('Continue')).click();
      const addFront = ckb('kyc.requirements.idFront.add', 'Add front photo');
      await expect(button(page, addFront)).toBeVisible();
      await visit(page, theme, 'kyc upload', kurdishHeading(page));

      await button(page, addFront).click();
      const sources = page.getByTestId('kyc-source-sheet');
      await visit(page, theme, 'kyc source sheet', sources.getByText(ARABIC_SCRIPT).first());
      const files = ckb('Files (PDF/JPG/PNG)');
      const chooser = page.waitForEvent('filechooser');
      await button(sources, files).click();
      await (await chooser).setFiles(idFrontJpeg());
      await expect(page.getByText('id-front.jpg')).toBeVisible();
      await pick(page, ckb('kyc.requirements.idBack.add', 'Add back photo'), files, idBackPng());
      await expect(page.getByText('id-back.png')).toBeVisible();
      await pick(page, ckb('kyc.requirements.common.addSelfie', 'Add selfie'), files, selfieJpeg());
      await expect(page.getByText('selfie.jpg')).toBeVisible();
      await visit(page, theme, 'kyc upload (files)', kurdishHeading(page));

      await page.getByTestId('kyc-file-idFront').getByRole('button').click();
      await expect(page.getByRole('img', { name: 'id-front.jpg' })).toBeVisible();
      await visit(page, theme, 'kyc preview', page.getByRole('dialog').getByText(ARABIC_SCRIPT).first());
      await button(page, ckb('Close')).last().click();
      await button(page, ckb('Review submission')).click();
      await expect(button(page, ckb('Submit for review'))).toBeVisible();
      await visit(page, theme, 'kyc review', kurdishHeading(page));

      await page.goto('/kyc/detail?rid=KYC-1&type=passport&n=3');
      await expect(page.getByTestId('kyc-detail-review-id')).toHaveText('KYC-1', COLD_START);
      await visit(page, theme, 'kyc detail', kurdishHeading(page));
    });

    test('the activity list and its details sheet, the inbox and a notification', async ({ page }) => {
      test.setTimeout(120_000);
      await storeAccessToken(page, MOCK_TOKEN);
      await page.goto('/activity');
      await expect(page.getByTestId('activity-row-TX-199')).toBeVisible(COLD_START);
      await visit(page, theme, 'activity list', page.getByText(ckb('All activity'), { exact: true }).first());
      await page.getByTestId('activity-row-TX-202').click();
      const sheet = page.getByTestId('activity-details-sheet');
      await visit(page, theme, 'details sheet', kurdishHeading(sheet));
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await page.goto('/notifications');
      const tile = page.locator('[data-testid^="notification-tile-"]').first();
      await expect(tile).toBeVisible(COLD_START);
      await visit(
        page,
        theme,
        'notifications',
        page.getByText(ckb('Notifications'), { exact: true }).first(),
      );
      await tile.click();
      await expect(page).toHaveURL(/\/notifications\/.+/);
      await visit(page, theme, 'notification detail', kurdishHeading(page));
    });

    test('the settings with the language choice and their dialogs, and the lock screen', async ({ page }) => {
      test.setTimeout(120_000);
      await storeAccessToken(page, MOCK_TOKEN);
      await page.goto('/settings');
      await expect(page.getByTestId('settings-screen')).toBeVisible(COLD_START);
      await visit(page, theme, 'settings', page.getByText(ckb('Settings'), { exact: true }).first());
      // Each language by its own name, in its own language; Kurdish chosen.
      const choice = page.getByRole('radiogroup', { name: ckb('App language') });
      const radios = choice.getByRole('radio');
      await expect(radios).toHaveCount(3);
      for (const [index, name] of ['English', 'العربية', 'کوردی'].entries()) {
        await expect(radios.nth(index)).toContainText(name);
      }
      await expect(choice.getByRole('radio', { name: 'کوردی' })).toHaveAttribute('aria-checked', 'true');
      await expect(choice.getByText('العربية')).toHaveAttribute('lang', 'ar');

      await page.getByRole('button', { name: new RegExp(`^${ckb('Set PIN')}`) }).click();
      const prompt = page.getByRole('dialog');
      await visit(page, theme, 'settings pin prompt', prompt.getByText(ARABIC_SCRIPT).first());
      await prompt.getByLabel(ckb('Enter 4-digit PIN')).fill('2580');
      await button(prompt, ckb('Save')).click();
      await expect(page.getByText(ckb('PIN saved'), { exact: true })).toBeVisible();

      await page.getByRole('button', { name: new RegExp(`^${ckb('Remove PIN')}`) }).click();
      await visit(
        page,
        theme,
        'settings remove pin',
        page.getByRole('dialog').getByText(ARABIC_SCRIPT).first(),
      );
      await button(page.getByRole('dialog'), ckb('Cancel')).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: new RegExp(`^${ckb('Log out')}`) }).click();
      await visit(page, theme, 'settings log out', page.getByRole('dialog').getByText(ARABIC_SCRIPT).first());
      await button(page.getByRole('dialog'), ckb('Cancel')).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.goto('/dashboard');
      await expect(page.getByTestId('lock-screen')).toBeVisible(COLD_START);
      await visit(page, theme, 'lock', page.getByRole('heading', { name: ckb('Enter your PIN') }));
    });
  });
}
