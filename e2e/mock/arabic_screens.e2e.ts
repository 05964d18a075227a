// Every screen in Arabic, light and dark, at the phone size: right to left, Arabic on it, clean
// under axe, and a screenshot in e2e/artifacts/ar-<theme>-<screen>.png to look at.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEPOSIT_TEXTS } from '../../src/features/deposit/ui/deposit_texts';
import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { ar, expectArabicDocument, signOut, withDisplay } from '../helpers/display';
import { idBackPng, idFrontJpeg, selfieJpeg } from '../helpers/kyc_files';
import { fakeStorage, pick } from '../helpers/kyc_storage';
import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

/**
 * The value goes into the screenshot's file name as well as to the axe helper, so the light and
 * dark runs of one screen keep separate pictures.
 */
type Theme = 'light' | 'dark';

/**
 * Not anchored, so one character from U+0600 to U+06FF is enough: a heading that mixes Arabic with
 * Latin words or digits still matches.
 */
const ARABIC = /[\u0600-\u06FF]/;
// A cold start goes through the splash (and its video) before the page asked for.
const COLD_START = { timeout: 15_000 };

/** The deposit page's own Arabic text for a key. */
const depositAr = (key: string) => DEPOSIT_TEXTS.ar[key] ?? key;

/**
 * Runs of other characters collapse into one dash first, so at most one is left at each end to
 * strip: "deposit details (filled)" becomes "deposit-details-filled-" and then
 * "deposit-details-filled". Two names that end in the same slug would overwrite each other's
 * picture within a theme.
 */
const slug = (name: string) =>
  name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

/** The first visible heading with Arabic in it, inside `area`. */
const arabicHeading = (area: Page | Locator) =>
  area.getByRole('heading').filter({ hasText: ARABIC, visible: true }).first();

/**
 * One screen checked: the document is Arabic and right to left, `arabic` (a heading or a text of
 * the screen) shows Arabic, the picture is taken once the entrance animations are over, and axe
 * finds nothing serious.
 */
async function visit(page: Page, theme: Theme, name: string, arabic: Locator | null) {
  await expectArabicDocument(page);
  // Null is for a screen without text; the document check, the picture and axe still run.
  if (arabic) {
    await expect(arabic).toBeVisible();
    await expect(arabic).toHaveText(ARABIC);
  }
  // Being visible does not mean an element has stopped moving or fading, and a half-faded text
  // would also spoil the contrast that axe measures. The pause is spent on each visit and counts
  // against the test's timeout.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/artifacts/ar-${theme}-${slug(name)}.png` });
  await expectNoSeriousA11yViolations(page, name, { theme });
}

/**
 * Without `exact`, Playwright matches part of a name and ignores case, so a longer label holding
 * the same words would match too. Passing a dialog or sheet as `area` keeps a button of the same
 * name on the page behind it out of the match.
 */
const button = (area: Page | Locator, name: string) => area.getByRole('button', { name, exact: true });

/**
 * `theme` only labels the run and goes to axe, while `themeIndex` is what sets the display, so the
 * two must agree or the pictures are filed under the wrong theme.
 */
const THEMES: readonly { theme: Theme; themeIndex: number }[] = [
  { theme: 'light', themeIndex: 1 },
  { theme: 'dark', themeIndex: 2 },
];

// The loop runs while the file loads and registers the five tests once per theme, ten in all. The
// theme in the describe title keeps their full titles apart.
for (const { theme, themeIndex } of THEMES) {
  test.describe(`Arabic, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      // Each test gets a fresh page, so the language and theme are set again before its first
      // `goto`.
      await withDisplay(page, { language: 'ar', themeIndex });
    });

    test('splash, login, the reset sheet, sign-up, the terms, the phone and e-mail codes', async ({
      page,
    }) => {
      // Three waits here may take up to the 15 seconds of a cold start each, on top of a pause, a
      // picture and an axe run per screen, which is more than Playwright's default of 30 seconds
      // allows for.
      test.setTimeout(180_000);
      await signOut(page);
      await page.goto('/');
      await expect(page.getByTestId('splash-page')).toBeVisible();
      // The splash shows the start video and no text.
      await visit(page, theme, 'splash', null);

      // Nothing is clicked to get here: the splash moves on by itself, and the URL shows that it
      // has.
      await expect(page).toHaveURL(/\/login$/, COLD_START);
      await visit(page, theme, 'login', page.getByRole('heading', { name: ar('Welcome back') }));

      await button(page, ar('Forgot password?')).click();
      const sheet = page.getByTestId('forgot-password-sheet');
      await visit(page, theme, 'reset sheet', sheet.getByRole('heading', { name: ar('Reset password') }));
      await sheet.getByLabel(ar('Email address')).fill('sara@kestova.iq');
      await button(sheet, ar('Send reset code')).click();
      // The code field marks the sheet's second step; without this wait the visit could begin
      // while the sheet is still on the e-mail step.
      await expect(sheet.getByLabel(ar('6-digit code'))).toBeVisible();
      await visit(
        page,
        theme,
        'reset sheet code',
        sheet.getByText(ar('Enter the code from your email and create a new password.')),
      );
      await page.keyboard.press('Escape');
      // Waits until the sheet is out of the DOM, so that it can't cover the sign-up button clicked
      // next.
      await expect(sheet).toHaveCount(0);

      await button(page, ar('Create a Kestova account')).click();
      await expect(page).toHaveURL(/\/signup$/);
      await visit(
        page,
        theme,
        'sign-up',
        page.getByRole('heading', { name: ar('Create your Kestova account') }),
      );

      await button(page, ar('Privacy & Terms')).click();
      const terms = page.getByTestId('privacy-policy-dialog');
      // The Arabic terms arrive on demand; they read right to left in the Arabic voice.
      const termsText = terms.getByTestId('privacy-policy-text');
      // Waiting for the Arabic title of the text itself keeps the picture from being taken before
      // the terms have loaded.
      await expect(termsText).toContainText('كستوفا – الشروط والأحكام');
      await expect(termsText).toHaveAttribute('dir', 'rtl');
      await expect(termsText).not.toHaveAttribute('lang', 'en');
      await visit(page, theme, 'terms dialog', terms.getByRole('heading', { name: ar('Privacy & Terms') }));
      await page.keyboard.press('Escape');
      await expect(terms).toHaveCount(0);

      // A `goto` loads the whole app again, unlike the clicks before it, hence the cold-start
      // timeout on the first element awaited.
      await page.goto('/otp');
      await expect(page.getByTestId('otp-send')).toBeVisible(COLD_START);
      await visit(page, theme, 'otp', page.getByRole('heading', { name: ar('Verify your phone') }));

      await page.goto('/verify-email');
      await expect(page.getByTestId('auth-back-to-sign-in')).toBeVisible(COLD_START);
      await visit(
        page,
        theme,
        'verify-email',
        page.getByRole('heading', { name: ar('auth_verify_email_title', 'Verify your email') }),
      );
    });

    test('the dashboard, every deposit step and every withdrawal step', async ({ page }) => {
      test.setTimeout(180_000);
      // The token has to be stored before the first `goto`, so that the app starts signed in. The
      // later loads of /deposit and /withdraw rely on the same token.
      await storeAccessToken(page, MOCK_TOKEN);
      await page.goto('/dashboard');
      await expect(page.getByTestId('balance-iqd')).toBeVisible(COLD_START);
      // The balance and a row of recent activity are both awaited, so the picture shows the
      // dashboard with its data.
      await expect(page.getByTestId('recent-activity-TX-202')).toBeVisible();
      await visit(page, theme, 'dashboard', page.getByText(ar('Your balance'), { exact: true }));

      await page.goto('/deposit');
      await expect(page.getByTestId('deposit-method-superqi')).toBeVisible(COLD_START);
      await visit(page, theme, 'deposit method', arabicHeading(page));
      await page.getByTestId('deposit-method-superqi').click();
      // The deposit page has its own table of texts, so its button is found through `depositAr`,
      // while the withdrawal page's "Continue" goes through `ar`.
      await button(page, depositAr('Continue')).click();
      await expect(page.getByTestId('deposit-amount')).toBeVisible();
      await visit(page, theme, 'deposit details', arabicHeading(page));
      await page.getByTestId('deposit-amount').fill('132000');
      await page.getByTestId('deposit-reference').fill('SQ-4471');
      // The wait starts before the click and is awaited only after it: started later it could miss
      // the event, and awaited here it would block the click that opens the chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('deposit-choose-file').click();
      await (await chooser).setFiles(idFrontJpeg());
      await expect(page.getByTestId('deposit-attached')).toBeVisible();
      await visit(page, theme, 'deposit details (filled)', page.getByTestId('deposit-attached'));
      await button(page, depositAr('Continue')).click();
      await expect(page.getByTestId('deposit-review')).toBeVisible();
      await visit(page, theme, 'deposit review', arabicHeading(page));

      await page.goto('/withdraw');
      await expect(page.getByTestId('withdraw-network-trc20')).toBeVisible(COLD_START);
      await visit(page, theme, 'withdraw network', arabicHeading(page));
      await page.getByTestId('withdraw-network-trc20').click();
      await button(page, ar('Continue')).click();
      await expect(page.getByTestId('withdraw-address')).toBeVisible();
      await page.getByTestId('withdraw-amount').fill('30');
      await page.getByTestId('withdraw-address').fill('TNcWtYjmF49xZVYK5q8XQE8WWjoAMaBLvc');
      await visit(page, theme, 'withdraw details', arabicHeading(page));
      await button(page, ar('Review withdrawal')).click();
      await expect(page.getByTestId('withdraw-review')).toBeVisible();
      await visit(page, theme, 'withdraw review', arabicHeading(page));
      await button(page, ar('Submit withdrawal')).click();
      const dialog = page.getByRole('dialog');
      // Submitting opens a confirmation first. Any Arabic text in the dialog will do, so the check
      // does not depend on the dialog having a heading.
      await visit(page, theme, 'withdraw confirm', dialog.getByText(ARABIC).first());
      // Cancelling leaves the withdrawal unconfirmed, and the count below shows that the dialog
      // has closed.
      await button(dialog, ar('Cancel')).click();
      await expect(dialog).toHaveCount(0);
    });

    test('every KYC step and the KYC detail', async ({ page }) => {
      test.setTimeout(180_000);
      await storeAccessToken(page, MOCK_TOKEN);
      await fakeStorage(page);
      await page.goto('/kyc');
      await expect(page.getByTestId('kyc-doc-type')).toBeVisible(COLD_START);
      await visit(page, theme, 'kyc document', arabicHeading(page));
      // No document type is clicked first, so the step must open with a choice that lets
      // "Continue" through. The next step then asks for a front, a back and a selfie.
      await button(page, ar('Continue')).click();
      const addFront = ar('kyc.requirements.idFront.add', 'Add front photo');
      await expect(button(page, addFront)).toBeVisible();
      await visit(page, theme, 'kyc upload', arabicHeading(page));

      // The front photo is added step by step so that the source sheet can be visited while open;
      // the back and the selfie go through `pick`.
      await button(page, addFront).click();
      const sources = page.getByTestId('kyc-source-sheet');
      await visit(page, theme, 'kyc source sheet', sources.getByText(ARABIC).first());
      const files = ar('Files (PDF/JPG/PNG)');
      const chooser = page.waitForEvent('filechooser');
      await button(sources, files).click();
      await (await chooser).setFiles(idFrontJpeg());
      // The file's name on the page shows that the file was taken, so the next one is added only
      // after that.
      await expect(page.getByText('id-front.jpg')).toBeVisible();
      await pick(page, ar('kyc.requirements.idBack.add', 'Add back photo'), files, idBackPng());
      await expect(page.getByText('id-back.png')).toBeVisible();
      await pick(page, ar('kyc.requirements.common.addSelfie', 'Add selfie'), files, selfieJpeg());
      await expect(page.getByText('selfie.jpg')).toBeVisible();
      await visit(page, theme, 'kyc upload (files)', arabicHeading(page));

      await page.getByTestId('kyc-file-idFront').getByRole('button').click();
      await expect(page.getByRole('img', { name: 'id-front.jpg' })).toBeVisible();
      await visit(page, theme, 'kyc preview', page.getByRole('dialog').getByText(ARABIC).first());
      // More than one button may be named "Close" while the preview is open, and Playwright
      // refuses to click an ambiguous match; `last()` takes the one latest in the DOM.
      await button(page, ar('Close')).last().click();
      await button(page, ar('Review submission')).click();
      await expect(button(page, ar('Submit for review'))).toBeVisible();
      await visit(page, theme, 'kyc review', arabicHeading(page));

      // The submission above stops at the review step, so the detail page is opened by its URL;
      // the id it must show, KYC-1, is the `rid` of the query.
      await page.goto('/kyc/detail?rid=KYC-1&type=passport&n=3');
      await expect(page.getByTestId('kyc-detail-review-id')).toHaveText('KYC-1', COLD_START);
      await visit(page, theme, 'kyc detail', arabicHeading(page));
    });

    test('the activity list and its details sheet, the inbox and a notification', async ({ page }) => {
      test.setTimeout(120_000);
      await storeAccessToken(page, MOCK_TOKEN);
      await page.goto('/activity');
      await expect(page.getByTestId('activity-row-TX-199')).toBeVisible(COLD_START);
      await visit(page, theme, 'activity list', page.getByText(ar('All activity'), { exact: true }).first());
      await page.getByTestId('activity-row-TX-202').click();
      const sheet = page.getByTestId('activity-details-sheet');
      await visit(page, theme, 'details sheet', arabicHeading(sheet));
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await page.goto('/notifications');
      // Matching the start of the test id finds a tile without knowing its notification's id.
      const tile = page.locator('[data-testid^="notification-tile-"]').first();
      await expect(tile).toBeVisible(COLD_START);
      await visit(page, theme, 'notifications', page.getByText(ar('Notifications'), { exact: true }).first());
      await tile.click();
      // At least one character must follow the last slash, so the list's own URL, /notifications,
      // does not pass.
      await expect(page).toHaveURL(/\/notifications\/.+/);
      await visit(page, theme, 'notification detail', arabicHeading(page));
    });

    test('the settings with their dialogs, and the lock screen', async ({ page }) => {
      test.setTimeout(120_000);
      await storeAccessToken(page, MOCK_TOKEN);
      await page.goto('/settings');
      await expect(page.getByTestId('settings-screen')).toBeVisible(COLD_START);
      await visit(page, theme, 'settings', page.getByText(ar('Settings'), { exact: true }).first());

      // Only the start of the name is matched, because a settings row's name may go on after its
      // label; the exact match in `button` would then fail.
      await page.getByRole('button', { name: new RegExp(`^${ar('Set PIN')}`) }).click();
      const prompt = page.getByRole('dialog');
      await visit(page, theme, 'settings pin prompt', prompt.getByText(ARABIC).first());
      await prompt.getByLabel(ar('Enter 4-digit PIN')).fill('2580');
      await prompt.getByLabel(ar('Repeat the PIN')).fill('2580');
      await button(prompt, ar('Save')).click();
      // The rest of the test depends on this PIN: the "Remove PIN" row and the lock screen both
      // need it saved.
      await expect(page.getByText(ar('PIN saved'), { exact: true })).toBeVisible();

      await page.getByRole('button', { name: new RegExp(`^${ar('Remove PIN')}`) }).click();
      await visit(page, theme, 'settings remove pin', page.getByRole('dialog').getByText(ARABIC).first());
      // Cancelling keeps the PIN, which the lock screen at the end needs.
      await button(page.getByRole('dialog'), ar('Cancel')).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: new RegExp(`^${ar('Log out')}`) }).click();
      await visit(page, theme, 'settings log out', page.getByRole('dialog').getByText(ARABIC).first());
      // Cancelled as well, so the session is still there when /dashboard is opened below.
      await button(page.getByRole('dialog'), ar('Cancel')).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // With a PIN set, a cold start opens on the lock screen.
      await page.goto('/dashboard');
      await expect(page.getByTestId('lock-screen')).toBeVisible(COLD_START);
      await visit(page, theme, 'lock', page.getByRole('heading', { name: ar('Enter your PIN') }));
    });
  });
}
