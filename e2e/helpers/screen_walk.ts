// The walk over every screen in one right-to-left language, light and dark, at the phone size:
// each screen is laid out right to left in that language, shows its text, is clean under axe and
// leaves a screenshot in e2e/artifacts/<language>-<theme>-<screen>.png. The Arabic and the Kurdish
// journeys are this walk with their own start and checks.
import { expect, type Locator, type Page, test } from '@playwright/test';

import type { LanguageCode } from '../../src/l10n/app_localizations';
import { expectNoSeriousA11yViolations } from './a11y';
import { expectRightToLeftDocument, signOut, textsOf } from './display';
import { idBackPng, idFrontJpeg, selfieJpeg } from './kyc_files';
import { fakeStorage, pick } from './kyc_storage';
import { type RouteFile, routeFileAt } from './routes';
import { MOCK_TOKEN, storeAccessToken } from './session';

export type Theme = 'light' | 'dark';

const ARABIC_SCRIPT = /[\u0600-\u06FF]/;
// A cold start goes through the splash (and its video) before the page asked for.
const COLD_START = { timeout: 15_000 };

export interface ScreenWalk {
  language: Exclude<LanguageCode, 'en'>;
  /** How the page comes to start in the language and theme before each test. */
  start: (page: Page, theme: Theme) => Promise<void>;
  /** The browser's locale and colour scheme, when the device is what sets them. */
  device?: (theme: Theme) => { locale?: string; colorScheme?: Theme };
  /** The first line of the terms in the language. */
  termsHeading: string;
  /** A check of the language's own on every screen, after the common ones. */
  check?: (page: Page, screen: string) => Promise<void>;
  /** Further checks of the settings screen, before its dialogs open. */
  settings?: (page: Page) => Promise<void>;
  /** Further checks of the dashboard. */
  dashboard?: (page: Page) => Promise<void>;
}

/**
 * The routes each test of the walk draws, checked as it runs. Every route of the route table is in
 * one of them (the type check fails on a new route until a test walks it).
 */
const WALKED = {
  'splash, login, the reset sheet, sign-up, the terms, the phone and e-mail codes': [
    'splash',
    'login',
    'signup',
    'otp',
    'verify-email',
  ],
  'the dashboard, every deposit step and every withdrawal step': ['dashboard', 'deposit', 'withdraw'],
  'every KYC step and the KYC detail': ['kyc/index', 'kyc/detail'],
  'the activity list and its details sheet, the inbox and a notification': [
    'activity',
    'notifications/index',
    'notifications/[id]',
  ],
  'the settings with their dialogs, and the lock screen': ['settings', 'addresses', 'dashboard'],
} as const satisfies Record<string, readonly RouteFile[]>;
type Unwalked = Exclude<RouteFile, (typeof WALKED)[keyof typeof WALKED][number]>;
// A route no test walks stops the type check here.
const everyRouteWalked: [Unwalked] extends [never] ? true : Unwalked = true;
void everyRouteWalked;

const slug = (name: string) =>
  name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

/** The first visible heading in the language's script, inside `area`. */
const scriptHeading = (area: Page | Locator) =>
  area.getByRole('heading').filter({ hasText: ARABIC_SCRIPT, visible: true }).first();

const button = (area: Page | Locator, name: string) => area.getByRole('button', { name, exact: true });

export function walkEveryScreen(walk: ScreenWalk): void {
  const t = textsOf(walk.language);

  /**
   * One screen checked: the document is in the language and right to left, `shown` (a heading or
   * a text of the screen) is in its script, the picture is taken once the entrance animations are
   * over, the language's own check holds, and axe finds nothing serious.
   */
  let drawn = new Set<RouteFile | undefined>();
  async function visit(page: Page, theme: Theme, name: string, shown: Locator | null) {
    drawn.add(routeFileAt(page.url()));
    await expectRightToLeftDocument(page, walk.language);
    if (shown) {
      await expect(shown).toBeVisible();
      await expect(shown).toHaveText(ARABIC_SCRIPT);
    }
    await page.waitForTimeout(600);
    await walk.check?.(page, name);
    await page.screenshot({ path: `e2e/artifacts/${walk.language}-${theme}-${slug(name)}.png` });
    await expectNoSeriousA11yViolations(page, name, { theme });
  }

  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${walk.language}, ${theme}`, () => {
      if (walk.device) test.use(walk.device(theme));
      test.beforeEach(async ({ page }) => {
        drawn = new Set();
        await walk.start(page, theme);
      });
      // eslint-disable-next-line no-empty-pattern -- Playwright hands the fixtures first; none is needed
      test.afterEach(({}, testInfo) => {
        if (testInfo.status !== 'passed') return;
        const routes: readonly RouteFile[] = WALKED[testInfo.title as keyof typeof WALKED] ?? [];
        expect(routes.length, `the routes "${testInfo.title}" walks`).toBeGreaterThan(0);
        expect([...drawn].filter((file) => file !== undefined).sort()).toEqual([...routes].sort());
      });

      test('splash, login, the reset sheet, sign-up, the terms, the phone and e-mail codes', async ({
        page,
      }) => {
        test.setTimeout(180_000);
        await signOut(page);
        await page.goto('/');
        await expect(page.getByTestId('splash-page')).toBeVisible();
        // The splash shows the start video and no text.
        await visit(page, theme, 'splash', null);

        await expect(page).toHaveURL(/\/login$/, COLD_START);
        await visit(page, theme, 'login', page.getByRole('heading', { name: t('Welcome back') }));

        await button(page, t('Forgot password?')).click();
        const sheet = page.getByTestId('forgot-password-sheet');
        await visit(page, theme, 'reset sheet', sheet.getByRole('heading', { name: t('Reset password') }));
        await sheet.getByLabel(t('Email address')).fill('sara@kestova.iq');
        await button(sheet, t('Send reset code')).click();
        await expect(sheet.getByLabel(t('6-digit code'))).toBeVisible();
        await visit(
          page,
          theme,
          'reset sheet code',
          sheet.getByText(t('Enter the code from your email and create a new password.')),
        );
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);

        await button(page, t('Create a Kestova account')).click();
        await expect(page).toHaveURL(/\/signup$/);
        await visit(
          page,
          theme,
          'sign-up',
          page.getByRole('heading', { name: t('Create your Kestova account') }),
        );

        await button(page, t('Privacy & Terms')).click();
        const terms = page.getByTestId('privacy-policy-dialog');
        // The terms arrive on demand; they read right to left in the language's voice.
        const termsText = terms.getByTestId('privacy-policy-text');
        await expect(termsText).toContainText(walk.termsHeading);
        await expect(termsText).toHaveAttribute('dir', 'rtl');
        await expect(termsText).not.toHaveAttribute('lang', 'en');
        await visit(page, theme, 'terms dialog', terms.getByRole('heading', { name: t('Privacy & Terms') }));
        await page.keyboard.press('Escape');
        await expect(terms).toHaveCount(0);

        await page.goto('/otp');
        await expect(page.getByTestId('otp-send')).toBeVisible(COLD_START);
        await visit(page, theme, 'otp', page.getByRole('heading', { name: t('Verify your phone') }));

        await page.goto('/verify-email');
        await expect(page.getByTestId('auth-back-to-sign-in')).toBeVisible(COLD_START);
        await visit(
          page,
          theme,
          'verify-email',
          page.getByRole('heading', { name: t('auth_verify_email_title', 'Verify your email') }),
        );
      });

      test('the dashboard, every deposit step and every withdrawal step', async ({ page }) => {
        test.setTimeout(180_000);
        await storeAccessToken(page, MOCK_TOKEN);
        await page.goto('/dashboard');
        await expect(page.getByTestId('balance-iqd')).toBeVisible(COLD_START);
        await expect(page.getByTestId('recent-activity-TX-202')).toBeVisible();
        await walk.dashboard?.(page);
        await visit(page, theme, 'dashboard', page.getByText(t('Your balance'), { exact: true }));

        await page.goto('/deposit');
        await expect(page.getByTestId('deposit-method-superqi')).toBeVisible(COLD_START);
        await visit(page, theme, 'deposit method', scriptHeading(page));
        await page.getByTestId('deposit-method-superqi').click();
        await button(page, t('Continue')).click();
        await expect(page.getByTestId('deposit-amount')).toBeVisible();
        await visit(page, theme, 'deposit details', scriptHeading(page));
        await page.getByTestId('deposit-amount').fill('132000');
        await page.getByTestId('deposit-reference').fill('SQ-4471');
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('deposit-choose-file').click();
        await (await chooser).setFiles(idFrontJpeg());
        await expect(page.getByTestId('deposit-attached')).toBeVisible();
        await visit(page, theme, 'deposit details (filled)', page.getByTestId('deposit-attached'));
        await button(page, t('Continue')).click();
        await expect(page.getByTestId('deposit-review')).toBeVisible();
        await visit(page, theme, 'deposit review', scriptHeading(page));

        await page.goto('/withdraw');
        await expect(page.getByTestId('withdraw-network-trc20')).toBeVisible(COLD_START);
        await visit(page, theme, 'withdraw network', scriptHeading(page));
        await page.getByTestId('withdraw-network-trc20').click();
        await button(page, t('Continue')).click();
        await expect(page.getByTestId('withdraw-address')).toBeVisible();
        await page.getByTestId('withdraw-amount').fill('30');
        await page.getByTestId('withdraw-address').fill('TNcWtYjmF49xZVYK5q8XQE8WWjoAMaBLvc');
        await visit(page, theme, 'withdraw details', scriptHeading(page));
        await button(page, t('Review withdrawal')).click();
        await expect(page.getByTestId('withdraw-review')).toBeVisible();
        await visit(page, theme, 'withdraw review', scriptHeading(page));
        await button(page, t('Submit withdrawal')).click();
        const dialog = page.getByRole('dialog');
        await visit(page, theme, 'withdraw confirm', dialog.getByText(ARABIC_SCRIPT).first());
        // A new address is confirmed with the password before anything is sent.
        await button(dialog, t('Confirm')).click();
        const stepUp = page.getByRole('dialog', { name: t('Confirm with your password') });
        await visit(page, theme, 'withdraw password step', stepUp.getByText(ARABIC_SCRIPT).first());
        await button(stepUp, t('Cancel')).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      });

      test('every KYC step and the KYC detail', async ({ page }) => {
        test.setTimeout(180_000);
        await storeAccessToken(page, MOCK_TOKEN);
        await fakeStorage(page);
        await page.goto('/kyc');
        await expect(page.getByTestId('kyc-doc-type')).toBeVisible(COLD_START);
        await visit(page, theme, 'kyc document', scriptHeading(page));
        await button(page, t('Continue')).click();
        const addFront = t('kyc.requirements.idFront.add', 'Add front photo');
        await expect(button(page, addFront)).toBeVisible();
        await visit(page, theme, 'kyc upload', scriptHeading(page));

        await button(page, addFront).click();
        const sources = page.getByTestId('kyc-source-sheet');
        await visit(page, theme, 'kyc source sheet', sources.getByText(ARABIC_SCRIPT).first());
        const files = t('Files (PDF/JPG/PNG)');
        const chooser = page.waitForEvent('filechooser');
        await button(sources, files).click();
        await (await chooser).setFiles(idFrontJpeg());
        await expect(page.getByText('id-front.jpg')).toBeVisible();
        await pick(page, t('kyc.requirements.idBack.add', 'Add back photo'), files, idBackPng());
        await expect(page.getByText('id-back.png')).toBeVisible();
        await pick(page, t('kyc.requirements.common.addSelfie', 'Add selfie'), files, selfieJpeg());
        await expect(page.getByText('selfie.jpg')).toBeVisible();
        await visit(page, theme, 'kyc upload (files)', scriptHeading(page));

        await page.getByTestId('kyc-file-idFront').getByRole('button').click();
        await expect(page.getByRole('img', { name: 'id-front.jpg' })).toBeVisible();
        await visit(page, theme, 'kyc preview', page.getByRole('dialog').getByText(ARABIC_SCRIPT).first());
        await button(page, t('Close')).last().click();
        await button(page, t('Review submission')).click();
        await expect(button(page, t('Submit for review'))).toBeVisible();
        await visit(page, theme, 'kyc review', scriptHeading(page));

        await page.goto('/kyc/detail?rid=KYC-1&type=passport&n=3');
        await expect(page.getByTestId('kyc-detail-review-id')).toHaveText('KYC-1', COLD_START);
        await visit(page, theme, 'kyc detail', scriptHeading(page));
      });

      test('the activity list and its details sheet, the inbox and a notification', async ({ page }) => {
        test.setTimeout(120_000);
        await storeAccessToken(page, MOCK_TOKEN);
        await page.goto('/activity');
        await expect(page.getByTestId('activity-row-TX-199')).toBeVisible(COLD_START);
        await visit(page, theme, 'activity list', page.getByText(t('All activity'), { exact: true }).first());
        await page.getByTestId('activity-row-TX-202').click();
        const sheet = page.getByTestId('activity-details-sheet');
        await visit(page, theme, 'details sheet', scriptHeading(sheet));
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);

        await page.goto('/notifications');
        const tile = page.locator('[data-testid^="notification-tile-"]').first();
        await expect(tile).toBeVisible(COLD_START);
        await visit(
          page,
          theme,
          'notifications',
          page.getByText(t('Notifications'), { exact: true }).first(),
        );
        await tile.click();
        await expect(page).toHaveURL(/\/notifications\/.+/);
        await visit(page, theme, 'notification detail', scriptHeading(page));
      });

      test('the settings with their dialogs, and the lock screen', async ({ page }) => {
        test.setTimeout(120_000);
        await storeAccessToken(page, MOCK_TOKEN);
        await page.goto('/settings');
        await expect(page.getByTestId('settings-screen')).toBeVisible(COLD_START);
        await visit(page, theme, 'settings', page.getByText(t('Settings'), { exact: true }).first());
        await walk.settings?.(page);

        await page.getByRole('button', { name: new RegExp(`^${t('Set PIN')}`) }).click();
        const prompt = page.getByRole('dialog');
        await visit(page, theme, 'settings pin prompt', prompt.getByText(ARABIC_SCRIPT).first());
        await prompt.getByLabel(t('Enter 4-digit PIN')).fill('2580');
        await prompt.getByLabel(t('Repeat the PIN')).fill('2580');
        await button(prompt, t('Save')).click();
        await expect(page.getByText(t('PIN saved'), { exact: true })).toBeVisible();

        await page.getByRole('button', { name: new RegExp(`^${t('Remove PIN')}`) }).click();
        await visit(
          page,
          theme,
          'settings remove pin',
          page.getByRole('dialog').getByText(ARABIC_SCRIPT).first(),
        );
        await button(page.getByRole('dialog'), t('Cancel')).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);

        await page.getByRole('button', { name: new RegExp(`^${t('Log out')}`) }).click();
        await visit(
          page,
          theme,
          'settings log out',
          page.getByRole('dialog').getByText(ARABIC_SCRIPT).first(),
        );
        await button(page.getByRole('dialog'), t('Cancel')).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);

        // The saved withdrawal addresses, reached from the settings (a reload would open the lock).
        await page.getByTestId('settings-addresses').click();
        await expect(page.getByTestId('addresses-page')).toBeVisible(COLD_START);
        await visit(
          page,
          theme,
          'saved addresses',
          page.getByText(t('Saved addresses'), { exact: true }).first(),
        );

        // With a PIN set, a cold start opens on the lock screen.
        await page.goto('/dashboard');
        await expect(page.getByTestId('lock-screen')).toBeVisible(COLD_START);
        await visit(page, theme, 'lock', page.getByRole('heading', { name: t('Enter your PIN') }));
      });
    });
  }
}
