/*
 * Two browser journeys check that a customer who chose Arabic gets Arabic where the words could
 * easily stay English: server refusals and the terms. The first registers an account straight on
 * the server, then provokes a refused sign-in and a refused sign-up through the forms with that
 * one e-mail. The second counts script requests around the opening of the terms dialog. Both begin
 * with openInArabic, and both attach their network listeners before it so that no early traffic is
 * missed.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { PASSWORD } from '../helpers/customer';
import { SERVER_URL, uniqueContact } from '../helpers/outbox';

/** Opens `path` with Arabic chosen in the stored settings, laid out right to left. */
async function openInArabic(page: Page, path: string) {
  // An init script runs before the page's own scripts on each navigation, so the setting is there
  // at first read and also holds for the later visit to /signup.
  await page.addInitScript(() => {
    localStorage.setItem(
      'kestova.prefs.settings_v1',
      `s:${JSON.stringify({ language: 'ar', themeIndex: 1 })}`,
    );
  });
  await page.goto(path);
  // This assertion retries until the layout has turned, so callers don't touch the page before
  // Arabic is applied.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

test('in Arabic a refused sign-in and a taken e-mail read in Arabic, not in the server’s English', async ({
  page,
  request,
}) => {
  // The account must exist for both halves: sign-in then fails on the password alone, and sign-up
  // fails because the e-mail is taken.
  const { email } = uniqueContact('arabic');
  const registered = await request.post(`${SERVER_URL}/auth/register`, {
    data: { firstName: 'Zainab', lastName: 'Kareem', email, password: PASSWORD },
  });
  expect(registered.ok(), await registered.text()).toBe(true);

  // A wrong password: the server says "invalid_credentials" with an English sentence.
  const replies: { status: number; body: { error?: string; message?: string } }[] = [];
  page.on('response', async (reply) => {
    if (reply.url() === `${SERVER_URL}/auth/login`)
      replies.push({ status: reply.status(), body: await reply.json() });
  });
  await openInArabic(page, '/login');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill('Wrong#Password1');
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();

  const toast = page.getByRole('alert');
  await expect(toast).toContainText('البريد الإلكتروني أو كلمة المرور غير صحيحة.');
  // Comparing the whole list proves the server answered in English, so the Arabic toast is the
  // app's wording; a second login reply would fail it too.
  expect(replies).toEqual([
    { status: 401, body: { error: 'invalid_credentials', message: 'Email or password is incorrect.' } },
  ]);
  await expect(toast).not.toContainText('incorrect');
  await page.screenshot({ path: 'e2e/artifacts/arabic-login-refused.png' });
  await expectNoSeriousA11yViolations(page, 'login');

  // The same e-mail again at sign-up: "email_taken", inside the sign-up failure sentence.
  await page.goto('/signup');
  await page.getByLabel('الاسم الأول').fill('Zainab');
  await page.getByLabel('اسم العائلة').fill('Kareem');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill(PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'إنشاء حساب', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText(
    'فشل إنشاء الحساب: يوجد حساب مسجّل بهذا البريد الإلكتروني.',
  );
  await expect(page.getByRole('alert')).not.toContainText('already');
  await page.screenshot({ path: 'e2e/artifacts/arabic-signup-taken.png' });
});

test('in Arabic the terms arrive as a script of their own when first opened, in Arabic', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (sent) => {
    if (sent.resourceType() === 'script') scripts.push(sent.url());
  });
  await openInArabic(page, '/signup');
  await expect(page.getByRole('heading', { name: 'أنشئ حسابك في كستوفا' })).toBeVisible();
  // Start-up scripts must have settled before the count, or a late one would pass for the script
  // of the terms.
  await page.waitForLoadState('networkidle');
  const atStart = scripts.length;

  await page.getByRole('button', { name: 'الشروط وسياسة الخصوصية' }).click();
  const dialog = page.getByTestId('privacy-policy-dialog');
  await expect(dialog.getByText('كستوفا – الشروط والأحكام', { exact: false })).toBeVisible();
  await expect(dialog.getByText('13. القانون الواجب التطبيق', { exact: false })).toBeAttached();
  // Fetched on opening, not with the start-up bundle.
  expect(scripts.length).toBeGreaterThan(atStart);
  await expect(dialog.getByRole('button', { name: 'إغلاق' }).first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/arabic-terms.png' });
  await expectNoSeriousA11yViolations(page, 'terms');
  // Several buttons may carry this name, and a click on an ambiguous locator throws, hence last().
  await dialog.getByRole('button', { name: 'إغلاق' }).last().click();
  await expect(dialog).toBeHidden();
});
