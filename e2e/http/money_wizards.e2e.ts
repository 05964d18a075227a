// The two money wizards against the reference server: a deposit by TIB with a real PNG proof that
// the admin approves, and a USDT withdrawal that the admin sends. Each runs in English (light) and
// in Arabic (dark), with a screenshot and an accessibility check of every step.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { createCustomer, PASSWORD, post } from '../helpers/customer';
import { SERVER_URL } from '../helpers/outbox';
import { proofFileIds } from '../helpers/proofs';
import { storeAccessToken } from '../helpers/session';
import { E2E_ADMIN_TOKEN } from '../ports';

// Each journey walks every step with an accessibility check (which waits out toasts) and two
// cold starts through the splash; on a loaded machine that is more than the default minute.
/** Reads the drawn QR code's modules from the page in screen order and decodes them. */
async function decodeQr(code: Locator): Promise<string | undefined> {
  const rows = await code.evaluate((node) =>
    Array.from(node.children).map((row) => {
      const height = row.getBoundingClientRect().height;
      return Array.from(row.children)
        .map((run) => ({ box: run.getBoundingClientRect(), colour: getComputedStyle(run).backgroundColor }))
        .sort((a, b) => a.box.left - b.box.left)
        .flatMap(({ box, colour }) =>
          Array<boolean>(Math.round(box.width / height)).fill(colour === 'rgb(0, 0, 0)'),
        );
    }),
  );
  const side = rows.length;
  const scale = 4;
  const pixels = new Uint8ClampedArray(side * scale * side * scale * 4);
  for (let y = 0; y < side * scale; y++) {
    for (let x = 0; x < side * scale; x++) {
      const value = rows[Math.floor(y / scale)]?.[Math.floor(x / scale)] ? 0 : 255;
      pixels.set([value, value, value, 255], (y * side * scale + x) * 4);
    }
  }
  return jsQR(pixels, side * scale, side * scale)?.data;
}

// Each journey walks every step with an accessibility check (which waits out toasts) and two
// cold starts through the splash; on a loaded machine that is more than the default minute.
test.describe.configure({ timeout: 150_000 });

// A real PNG from the app's own assets: the server refuses bytes that are not an image or a PDF.
const PROOF_PNG = readFileSync(
  join(__dirname, '..', '..', 'assets', 'kestova logo', 'kestova-icon-lightmode.png'),
);
/**
 * Passed as the headers of the `/dev/admin` calls, which act as the administrator and not as the
 * customer.
 */
const ADMIN = { 'x-admin-token': E2E_ADMIN_TOKEN };

type Language = 'en' | 'ar';

/**
 * The theme's name is used for file names and the accessibility check, while `themeIndex` is what
 * goes into the app's stored settings. The two must agree: 1 goes with light and 2 with dark.
 */
const RUNS: { language: Language; theme: 'light' | 'dark'; themeIndex: number }[] = [
  { language: 'en', theme: 'light', themeIndex: 1 },
  { language: 'ar', theme: 'dark', themeIndex: 2 },
];

const TEXT = {
  en: {
    deposit: 'Deposit',
    withdraw: 'Withdraw',
    continue: 'Continue',
    chooseFile: 'Choose file',
    submitDeposit: 'Submit deposit',
    reviewWithdrawal: 'Review withdrawal',
    submitWithdrawal: 'Submit withdrawal',
    confirm: 'Confirm',
    review: 'Review and submit',
    pending: 'Pending',
    approved: 'Approved',
    sent: 'Sent',
    withdrawalSoon: '$25.00 will be sent soon.',
    uploaded: 'Uploaded receipt.png',
    depositSubmitted:
      'Deposit of IQD\u00A050,000 via Taif Islamic Bank (TIB) submitted. $37.88 will post once approved.',
    referenceSaved: (reference: string) => `Reference ${reference} saved.`,
  },
  ar: {
    deposit: 'إيداع',
    withdraw: 'سحب',
    continue: 'متابعة',
    chooseFile: 'اختر ملفاً',
    submitDeposit: 'إرسال الإيداع',
    reviewWithdrawal: 'مراجعة السحب',
    submitWithdrawal: 'إرسال طلب السحب',
    confirm: 'تأكيد',
    review: 'المراجعة والإرسال',
    pending: 'قيد الانتظار',
    approved: 'مقبول',
    sent: 'تم الإرسال',
    // Amounts as Iraqis write them («25.00 $», «50,000 د.ع»), each one isolated piece.
    withdrawalSoon: 'سيُرسَل مبلغ \u2068\u200F\u206625.00\u2069\u00A0$\u2069 قريباً.',
    // A file name keeps its own direction inside the Arabic sentence (FSI…PDI around it).
    uploaded: 'تم رفع \u2068receipt.png\u2069',
    depositSubmitted:
      'تم إرسال إيداع بمبلغ \u2068\u200F\u206650,000\u2069\u00A0د.ع\u2069 عبر \u2068مصرف الطيف الإسلامي (TIB)\u2069. سيُضاف \u2068\u200F\u206637.88\u2069\u00A0$\u2069 إلى رصيدك بعد الموافقة.',
    referenceSaved: (reference: string) => `تم حفظ رقم المرجع \u2068${reference}\u2069.`,
  },
} as const;

/**
 * The part of an activity entry the journeys look at. The optional fields depend on the kind: a
 * deposit is checked for its method, IQD amount and reference, a withdrawal for its network and
 * USD amount. Nothing validates the reply against this shape.
 */
interface FeedItem {
  id: string;
  kind: string;
  status: string;
  amountUsd?: number;
  amountIqd?: number;
  method?: string;
  network?: string;
  referenceId?: string;
}

/**
 * Keeps the server's order, which matters to the withdrawal journey: it takes the first item as
 * the newest.
 */
async function feed(request: APIRequestContext, bearer: Record<string, string>): Promise<FeedItem[]> {
  const reply = await request.get(`${SERVER_URL}/activity`, { headers: bearer });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { items: FeedItem[] }).items;
}

/** Starts the app signed in as the customer, in the run's language and theme, on the dashboard. */
async function openDashboard(page: Page, token: string, run: (typeof RUNS)[number]) {
  // An init script runs before the page's own scripts on every load, so the language and theme are
  // there at the first start and again after `page.reload()`. The function runs in the browser and
  // cannot see variables of this file, which is why the settings are handed over as an argument.
  await page.addInitScript(
    (settings) => {
      localStorage.setItem('kestova.prefs.settings_v1', `s:${settings}`);
    },
    JSON.stringify({ language: run.language, themeIndex: run.themeIndex }),
  );
  // Has to come before the navigation, so that the app's first start already finds a session and
  // does not end up at the login.
  await storeAccessToken(page, token);
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  await expect(page.getByRole('button', { name: TEXT[run.language].deposit, exact: true })).toBeVisible();
  // The text direction shows that the stored language really took effect on the document: right to
  // left for Arabic, left to right for English.
  await expect(page.locator('html')).toHaveAttribute('dir', run.language === 'ar' ? 'rtl' : 'ltr');
}

/** The accessibility step on the wizard's screen as it is now, then its screenshot. */
async function step(page: Page, screen: string, name: string, theme: 'light' | 'dark') {
  await expectNoSeriousA11yViolations(page, screen, { theme });
  await shot(page, name);
}

/** At 320 px wide every text of the step stays on screen: it wraps instead of running off the side. */
async function expectReflowAt320(page: Page, name: string) {
  // Kept so the original size can be put back at the end; the steps that follow expect the normal
  // layout.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 320, height: size.height });
  await page.waitForTimeout(300);
  // Runs inside the page and returns the texts of the offending elements, so a failure lists the
  // words that ran off the side.
  const outside = await page.evaluate(() => {
    // Hidden measuring copies sit in zero-size clipping boxes; only what can be seen counts.
    const clippedAway = (node: Element) => {
      for (let up = node.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        const box = up.getBoundingClientRect();
        if (style.overflow !== 'visible' && (box.width === 0 || box.height === 0)) return true;
      }
      return false;
    };
    // Keeps elements that have a non-blank text node (node type 3) as a direct child. Without
    // this, each container would be judged by the text of its descendants and reported along with
    // them.
    return [...document.querySelectorAll('body *')]
      .filter((node) =>
        [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent!.trim()),
      )
      .filter((node) => !node.closest('[aria-hidden="true"]') && !clippedAway(node))
      .filter((node) => {
        const box = node.getBoundingClientRect();
        // One pixel of tolerance absorbs rounding: in a 320 px window a right edge at 321 passes
        // and one at 322 is reported. Elements without width are skipped. Only the sides are
        // checked, since a taller page can scroll.
        return box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1);
      })
      .map((node) => node.textContent);
  });
  expect(outside, `texts cut off at 320 px on ${name}`).toEqual([]);
  await shot(page, `${name}-320`);
  await page.setViewportSize(size);
}

/** A screenshot only: for the dashboard the wizards return to, which its own journeys check. */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/${name}.png`, fullPage: true });
}

for (const run of RUNS) {
  const t = TEXT[run.language];
  const tag = `${run.language}-${run.theme}`;

  test(`deposit 50,000 IQD by TIB with a PNG proof; the admin's approval credits it (${tag})`, async ({
    page,
    request,
  }) => {
    const customer = await createCustomer(request, `deposit-${run.language}`);
    await openDashboard(page, customer.accessToken, run);
    await page.getByRole('button', { name: t.deposit, exact: true }).click();
    await expect(page).toHaveURL(/\/deposit$/);

    // Step 0: the methods with their configured destinations.
    await expect(page.getByTestId('deposit-destination-superqi')).toHaveText(/^\d{10}$/);
    await expect(page.getByTestId('deposit-destination-tib')).toHaveText(/^07\d{9}$/);
    await expect(page.getByRole('button', { name: t.continue, exact: true })).toBeDisabled();
    await step(page, 'deposit methods', `deposit-0-methods-${tag}`, run.theme);
    await expectReflowAt320(page, `deposit-0-methods-${tag}`);
    await page.getByTestId('deposit-method-tib').click();
    await expect(page.getByTestId('deposit-method-tib')).toHaveAttribute('aria-checked', 'true');
    await step(page, 'deposit methods (chosen)', `deposit-0-tib-selected-${tag}`, run.theme);
    await page.getByRole('button', { name: t.continue, exact: true }).click();

    // Step 1: the amount (typed with the digits of the run's keyboard), a unique reference, the proof.
    const amount = page.getByTestId('deposit-amount');
    await amount.click();
    await page.keyboard.type(run.language === 'ar' ? '٥٠٠٠٠' : '50000');
    await expect(amount).toHaveValue('50,000');
    await expect(page.getByTestId('deposit-credit-line')).toContainText('37.88');
    const reference = `TIB-${Date.now()}-${run.language}`;
    await page.getByTestId('deposit-reference').fill(reference);
    // The QR code as drawn, read back from the page in screen order (left to right in Arabic too),
    // decodes to the destination number the page shows.
    const decoded = await decodeQr(page.getByTestId('deposit-qr'));
    expect(decoded).toMatch(/^07\d{9}$/);
    await expect(page.getByTestId('deposit-page')).toContainText(`${decoded}`);
    await step(page, 'deposit details', `deposit-1-details-${tag}`, run.theme);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t.chooseFile }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PROOF_PNG });
    await expect(page.getByRole('alert').getByText(t.uploaded)).toBeVisible();
    await expect(page.getByTestId('deposit-attached')).toContainText('receipt.png');
    await step(page, 'deposit details (proof)', `deposit-1-proof-attached-${tag}`, run.theme);
    await expectReflowAt320(page, `deposit-1-proof-attached-${tag}`);
    await page.getByRole('button', { name: t.continue, exact: true }).click();

    // Step 2: the review, then the submission.
    await expect(page.getByText(t.review, { exact: true })).toBeVisible();
    await expect(page.getByTestId('deposit-review')).toContainText(reference);
    await expect(page.getByTestId('deposit-review')).toContainText('50,000');
    await step(page, 'deposit review', `deposit-2-review-${tag}`, run.theme);
    await expectReflowAt320(page, `deposit-2-review-${tag}`);
    await page.getByRole('button', { name: t.submitDeposit, exact: true }).click();

    await expect(page).toHaveURL(/\/dashboard$/);
    const toast = page.getByRole('alert');
    // The app's own sentence in the run's language, never the backend's English one.
    await expect(toast).toContainText(t.depositSubmitted);
    await expect(toast).toContainText(t.referenceSaved(reference));
    await expect(toast).not.toContainText('Deposit via');
    await shot(page, `deposit-3-submitted-${tag}`);

    // The server holds one pending deposit with the proof; the dashboard lists it.
    const [deposit, ...others] = await feed(request, customer.bearer);
    expect(others).toEqual([]);
    expect(deposit).toMatchObject({
      kind: 'deposit',
      status: 'pending',
      method: 'tib',
      amountIqd: 50000,
      referenceId: reference,
    });
    const row = page.getByTestId(`recent-activity-${deposit.id}`);
    await expect(row.getByText(t.pending, { exact: true })).toBeVisible();

    await post(request, `/dev/admin/deposits/${deposit.id}/approve`, {}, ADMIN);
    await page.reload();
    await expect(page.getByText(/~\$?37\.88/).first()).toBeVisible({ timeout: 20_000 });
    // What was paid is what is held: the new customer's dinar balance is exactly the 50,000 paid.
    const me = await request.get(`${SERVER_URL}/me`, { headers: customer.bearer });
    expect(((await me.json()) as { balanceIqd: number }).balanceIqd).toBe(50000);
    await expect(
      page.getByTestId(`recent-activity-${deposit.id}`).getByText(t.approved, { exact: true }),
    ).toBeVisible();
    await shot(page, `deposit-4-approved-${tag}`);

    const notifications = await request.get(`${SERVER_URL}/notifications`, { headers: customer.bearer });
    expect(JSON.stringify(await notifications.json())).toContain(`Deposit ${deposit.id} approved`);
  });

  test(`withdraw 25 USD on TRC20; the admin sends it (${tag})`, async ({ page, request }) => {
    const customer = await createCustomer(request, `withdraw-${run.language}`);
    // 100 USD to withdraw from.
    const seed = await post<{ id: string }>(
      request,
      '/deposits',
      {
        method: 'tib',
        iqdAmount: 132000,
        referenceId: `SEED-${Date.now()}-${run.language}`,
        proofFileIds: await proofFileIds(request, customer.bearer),
      },
      customer.bearer,
    );
    await post(request, `/dev/admin/deposits/${seed.id}/approve`, {}, ADMIN);
    await openDashboard(page, customer.accessToken, run);
    await page.getByRole('button', { name: t.withdraw, exact: true }).click();
    await expect(page).toHaveURL(/\/withdraw$/);

    await expect(page.getByRole('button', { name: t.continue, exact: true })).toBeDisabled();
    await step(page, 'withdraw networks', `withdraw-0-networks-${tag}`, run.theme);
    await page.getByTestId('withdraw-network-trc20').click();
    await page.getByRole('button', { name: t.continue, exact: true }).click();

    const address =
      run.language === 'ar' ? 'TNcWtYjmF49xZVYK5q8XQE8WWjoAMaBLvc' : 'TDNPB3vNUi2UAzwpjuX9qVxDeVoNiVACFB';
    await page.getByTestId('withdraw-amount').fill(run.language === 'ar' ? '٢٥' : '25');
    await expect(page.getByTestId('withdraw-amount')).toHaveValue('25');
    await page.getByTestId('withdraw-address').fill(`  ${address}  `);
    await expect(page.getByTestId('withdraw-summary-amount')).toContainText('25.00');
    await step(page, 'withdraw details', `withdraw-1-details-${tag}`, run.theme);
    await expectReflowAt320(page, `withdraw-1-details-${tag}`);
    await page.getByRole('button', { name: t.reviewWithdrawal, exact: true }).click();

    await expect(page.getByTestId('withdraw-review-address')).toContainText(address);
    await step(page, 'withdraw review', `withdraw-2-review-${tag}`, run.theme);
    await expectReflowAt320(page, `withdraw-2-review-${tag}`);
    await page.getByRole('button', { name: t.submitWithdrawal, exact: true }).click();
    const confirm = page.getByRole('button', { name: t.confirm, exact: true });
    await expect(confirm).toBeVisible();
    await expect(page.getByText(address, { exact: false }).last()).toBeVisible();
    await step(page, 'withdraw confirmation', `withdraw-3-confirm-${tag}`, run.theme);
    await confirm.click();
    // A new address: the password confirms it before anything is sent.
    await page.getByTestId('withdraw-step-up-secret').fill(PASSWORD);
    await page.getByRole('button', { name: t.confirm, exact: true }).click();

    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('alert')).toContainText(t.withdrawalSoon);
    const [withdrawal] = await feed(request, customer.bearer);
    expect(withdrawal).toMatchObject({
      kind: 'withdrawal',
      status: 'pending',
      network: 'trc20',
      amountUsd: 25,
    });
    await expect(
      page.getByTestId(`recent-activity-${withdrawal.id}`).getByText(t.pending, { exact: true }),
    ).toBeVisible();
    await shot(page, `withdraw-4-requested-${tag}`);

    await post(
      request,
      `/dev/admin/withdrawals/${withdrawal.id}/send`,
      { txHash: `0xe2e${Date.now()}` },
      ADMIN,
    );
    const notifications = await request.get(`${SERVER_URL}/notifications`, { headers: customer.bearer });
    expect(JSON.stringify(await notifications.json())).toContain('Withdrawal sent');
    await page.reload();
    await expect(
      page.getByTestId(`recent-activity-${withdrawal.id}`).getByText(t.sent, { exact: true }),
    ).toBeVisible({ timeout: 20_000 });
    await shot(page, `withdraw-5-sent-${tag}`);
  });
}
