// A customer saves a withdrawal address after a first withdrawal, then sends to it again with the
// app PIN: nothing goes to the server before the right PIN, a wrong one sends nothing, and once the
// admin has sent it the activity details show each stage and link to the network's explorer.
import { expect, type Page, type Request, test } from '@playwright/test';

import { createCustomer, PASSWORD, post } from '../helpers/customer';
import { SERVER_URL } from '../helpers/outbox';
import { proofFileIds } from '../helpers/proofs';
import { storeAccessToken } from '../helpers/session';
import { E2E_ADMIN_TOKEN } from '../ports';

const ADMIN = { 'x-admin-token': E2E_ADMIN_TOKEN };
/**
 * Has to differ from the 1111 typed later as the wrong PIN.
 */
const PIN = '2580';
/**
 * Given to the server when the withdrawal is marked as sent, then expected again at the end of the
 * explorer's address.
 */
const TX_HASH = 'e2e0a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6e7f8a9b0c1d2e3f4a5b6c7d8e9f0a1';

/**
 * Both languages carry the same keys, so one test body serves them through `t`. The setPin entries
 * are patterns tied to the start of the name only, leaving room for more text after it; most other
 * names are matched exactly, so a changed translation has to be changed here too.
 */
const TEXT = {
  en: {
    setPin: /^Set PIN/,
    newPin: 'Enter 4-digit PIN',
    repeatPin: 'Repeat the PIN',
    save: 'Save',
    pinSaved: 'PIN saved',
    withdraw: 'Withdraw',
    continue: 'Continue',
    review: 'Review withdrawal',
    submit: 'Submit withdrawal',
    confirm: 'Confirm',
    saveAddress: 'Save this address for next time',
    newAddress: 'This address is new. Enter your password to send this withdrawal.',
    pinStep: 'Enter your PIN to send this withdrawal.',
    wrongPin: 'Wrong PIN. Attempts left: 4',
    requested: 'Requested',
    inReview: 'In review',
    sent: 'Sent on the network',
    explorer: 'View on the network explorer',
  },
  ar: {
    setPin: /^تعيين رمز PIN/,
    newPin: 'أدخل رمز PIN من 4 أرقام',
    repeatPin: 'أعد إدخال رمز PIN',
    save: 'حفظ',
    pinSaved: 'تم حفظ رمز PIN',
    withdraw: 'سحب',
    continue: 'متابعة',
    review: 'مراجعة السحب',
    submit: 'إرسال طلب السحب',
    confirm: 'تأكيد',
    saveAddress: 'احفظ هذا العنوان للمرة القادمة',
    newAddress: 'هذا عنوان جديد. أدخل كلمة المرور لإرسال هذا السحب.',
    pinStep: 'أدخل رمز PIN لإرسال هذا السحب.',
    wrongPin: 'رمز PIN غير صحيح. بقيت لديك 4 محاولات.',
    requested: 'تم الطلب',
    inReview: 'قيد المراجعة',
    sent: 'أُرسل عبر الشبكة',
    explorer: 'اعرضه في مستكشف الشبكة',
  },
} as const;

/**
 * `short` is the first six characters, an ellipsis and the last six: TR7NHq…gjLj6t. It is written
 * out by hand, so a new address needs its own short form.
 */
const RUNS = [
  { language: 'en', address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', short: 'TR7NHq…gjLj6t' },
  { language: 'ar', address: 'TDNPB3vNUi2UAzwpjuX9qVxDeVoNiVACFB', short: 'TDNPB3…iVACFB' },
] as const;

/** A fresh start of the app on the dashboard: the lock first, opened with the PIN from its pad. */
async function openUnlocked(page: Page, withdraw: string) {
  // Loading the document anew is what brings up the lock, so a PIN must have been saved before
  // this is called.
  await page.goto('/dashboard');
  await expect(page.getByTestId('lock-screen')).toBeVisible({ timeout: 20_000 });
  // The pad has one button per digit; an exact name keeps a digit from matching a longer label
  // that contains it.
  for (const digit of PIN) await page.getByRole('button', { name: digit, exact: true }).click();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: withdraw, exact: true })).toBeVisible({ timeout: 20_000 });
}

/** Every withdrawal the page sends to the server, as it goes. */
function withdrawalRequests(page: Page): Request[] {
  // The array is handed back while still empty and keeps growing, so callers read its length at
  // the moment they care about. Requests made before the call are not in it.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // The whole path is compared, so a POST to a longer path under it is not counted. Calls made
    // through the request fixture do not raise page events and stay out as well.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/withdrawals') sent.push(request);
  });
  return sent;
}

// Registers one test per language, each with its own customer, address and balance.
for (const run of RUNS) {
  const t = TEXT[run.language];

  test(`a saved address, the PIN step and the stages of the withdrawal (${run.language})`, async ({
    page,
    request,
  }) => {
    const customer = await createCustomer(request, `address-book-${run.language}`);
    const seed = await post<{ id: string }>(
      request,
      '/deposits',
      {
        method: 'tib',
        iqdAmount: 132000,
        referenceId: `BOOK-${Date.now()}-${run.language}`,
        proofFileIds: await proofFileIds(request, customer.bearer),
      },
      customer.bearer,
    );
    // The approved deposit has to cover both withdrawals below, 25 + 30 = 55 USD.
    await post(request, `/dev/admin/deposits/${seed.id}/approve`, {}, ADMIN);
    // Init scripts run on every navigation before the page's own scripts, so the language is in
    // place on the first load and written again on each later one. The stored text is a prefix and
    // JSON, for example s:{"language":"ar"}.
    await page.addInitScript(
      (settings) => localStorage.setItem('kestova.prefs.settings_v1', `s:${settings}`),
      JSON.stringify({ language: run.language }),
    );
    await storeAccessToken(page, customer.accessToken);
    // Attached before the first navigation, so the counts below start from zero.
    const sent = withdrawalRequests(page);

    await page.goto('/settings');
    // The PIN is set first because both the lock in openUnlocked and the second withdrawal's
    // confirmation ask for it.
    await page.getByRole('button', { name: t.setPin }).click();
    await page.getByLabel(t.newPin).fill(PIN);
    await page.getByLabel(t.repeatPin).fill(PIN);
    await page.getByRole('button', { name: t.save, exact: true }).click();
    await expect(page.getByText(t.pinSaved, { exact: true })).toBeVisible();

    // The first withdrawal goes to a new address: the password, and the address is saved after.
    await openUnlocked(page, t.withdraw);
    await page.getByRole('button', { name: t.withdraw, exact: true }).click();
    await page.getByTestId('withdraw-network-trc20').click();
    await page.getByRole('button', { name: t.continue, exact: true }).click();
    await page.getByTestId('withdraw-amount').fill('25');
    await page.getByTestId('withdraw-address').fill(run.address);
    await page.getByRole('button', { name: t.review, exact: true }).click();
    await page.getByRole('checkbox', { name: t.saveAddress }).click();
    // This label becomes part of the saved entry's name, which the second withdrawal looks up.
    await page.getByTestId('withdraw-save-label').fill('Cold wallet');
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    await page.getByRole('button', { name: t.confirm, exact: true }).click();
    await expect(page.getByText(t.newAddress, { exact: true })).toBeVisible();
    await page.getByTestId('withdraw-step-up-secret').fill(PASSWORD);
    await page.getByRole('button', { name: t.confirm, exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Polled, because the dashboard can show before the server holds the saved address. Exactly
    // one entry is expected.
    await expect
      .poll(
        async () =>
          (await (await request.get(`${SERVER_URL}/addresses`, { headers: customer.bearer })).json()).items
            .length,
      )
      .toBe(1);
    expect(sent).toHaveLength(1);

    // The second goes to the saved address: the PIN, counted like the lock's.
    await page.getByRole('button', { name: t.withdraw, exact: true }).click();
    await page.getByTestId('withdraw-network-trc20').click();
    await page.getByRole('button', { name: t.continue, exact: true }).click();
    // The radio's accessible name joins the label and the shortened address: "Cold wallet,
    // TR7NHq…gjLj6t" in the English run.
    const saved = page.getByRole('radio', { name: `Cold wallet, ${run.short}` });
    await expect(saved).toBeVisible();
    await saved.click();
    // Choosing the entry fills in the full address, not the short form shown on it.
    await expect(page.getByTestId('withdraw-address')).toHaveValue(run.address);
    await page.getByTestId('withdraw-amount').fill('30');
    await page.getByRole('button', { name: t.review, exact: true }).click();
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    await page.getByRole('button', { name: t.confirm, exact: true }).click();
    await expect(page.getByText(t.pinStep, { exact: true })).toBeVisible();
    // The count is still that of the first withdrawal: reaching the PIN step has sent nothing.
    expect(sent).toHaveLength(1);
    await page.getByTestId('withdraw-step-up-secret').fill('1111');
    await page.getByRole('button', { name: t.confirm, exact: true }).click();
    await expect(page.getByText(t.wrongPin, { exact: true })).toBeVisible();
    // Read after the error message is visible, when a request caused by the wrong PIN would
    // already have been recorded.
    expect(sent).toHaveLength(1);

    // After a wrong PIN the flow is taken up again from the submit button, not from the PIN field.
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    await page.getByRole('button', { name: t.confirm, exact: true }).click();
    await page.getByTestId('withdraw-step-up-secret').fill(PIN);
    await page.getByRole('button', { name: t.confirm, exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(sent).toHaveLength(2);
    // Index 1 is the second withdrawal. response() waits for the reply and gives null if the
    // request failed, which the assertion rules out for the compiler only.
    const body = (await sent[1].response())!;
    const { id } = (await body.json()) as { id: string };

    await post(request, `/dev/admin/withdrawals/${id}/send`, { txHash: TX_HASH }, ADMIN);
    // A new load fetches the withdrawal in its sent state, and the lock has to be opened again on
    // the way.
    await openUnlocked(page, t.withdraw);
    await page.getByTestId(`recent-activity-${id}`).click();
    const stages = page.getByTestId('withdrawal-stages');
    await expect(stages.getByTestId('withdrawal-stage-requested')).toContainText(t.requested);
    await expect(stages.getByTestId('withdrawal-stage-inReview')).toContainText(t.inReview);
    await expect(stages.getByTestId('withdrawal-stage-sent')).toContainText(t.sent);

    // The explorer page opens outside the app; here it is answered locally.
    await page.context().route('https://tronscan.org/**', (route) => route.fulfill({ body: 'explorer' }));
    // The new page is awaited alongside the click, or its event could fire unheard. The local
    // answer is set on the context because a route on this page alone would not cover a page
    // opened from it.
    const [explorer] = await Promise.all([
      page.context().waitForEvent('page'),
      stages.getByRole('link', { name: t.explorer }).click(),
    ]);
    expect(explorer.url()).toBe(`https://tronscan.org/#/transaction/${TX_HASH}`);
    // The app's own page still shows the stages, so the link did not navigate away from them.
    await expect(page.getByTestId('withdrawal-stages')).toBeVisible();
  });
}
