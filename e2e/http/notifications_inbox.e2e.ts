import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { latestCode, SERVER_URL, uniqueContact } from '../helpers/outbox';
import { E2E_ADMIN_TOKEN } from '../ports';

const PASSWORD = 'Kestova#2026';
const POLL_MS = 30_000;
// A 1×1 PNG: the server reads the file's first bytes, not its name.
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

async function post<T>(
  request: APIRequestContext,
  path: string,
  data: object,
  headers: Record<string, string> = {},
) {
  const reply = await request.post(`${SERVER_URL}${path}`, { data, headers });
  expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
  return (await reply.json()) as T;
}

/** A customer made through the API, with e-mail and phone proven by the outbox codes. */
async function createCustomer(request: APIRequestContext) {
  const contact = uniqueContact('inbox');
  const { email, phone } = contact;
  await post(request, '/auth/register', { firstName: 'Noor', lastName: 'Ali', email, password: PASSWORD });
  await post(request, '/auth/email/code', { email, purpose: 'login' });
  await post(request, '/auth/email/verify', {
    email,
    code: await latestCode(request, email, { purpose: 'login' }),
  });
  const phoneStep = { phoneNumber: phone, purpose: 'register', email };
  await post(request, '/auth/otp/send', phoneStep);
  const { accessToken } = await post<{ accessToken: string }>(request, '/auth/otp/verify', {
    ...phoneStep,
    code: await latestCode(request, phone, { purpose: 'register' }),
  });
  return { ...contact, bearer: { authorization: `Bearer ${accessToken}` } };
}

type Customer = Awaited<ReturnType<typeof createCustomer>>;

/** A deposit reported with a real PNG as its proof and a reference of its own. */
async function reportDeposit(request: APIRequestContext, customer: Customer): Promise<string> {
  const upload = await request.post(`${SERVER_URL}/uploads/deposit-proof`, {
    headers: customer.bearer,
    multipart: { file: { name: 'receipt.png', mimeType: 'image/png', buffer: PNG_BYTES } },
  });
  expect(upload.ok(), await upload.text()).toBe(true);
  const { key } = (await upload.json()) as { key: string };
  const { id } = await post<{ id: string }>(
    request,
    '/deposits',
    { method: 'tib', iqdAmount: 132000, referenceId: `TIB-${customer.nationalDigits}`, proofFileIds: [key] },
    customer.bearer,
  );
  return id;
}

const approve = (request: APIRequestContext, id: string) =>
  post(request, `/dev/admin/deposits/${id}/approve`, {}, { 'x-admin-token': E2E_ADMIN_TOKEN });

const LABELS = {
  en: { email: 'Email address', password: 'Password', signIn: 'Sign in', code: '6-digit code' },
  ar: { email: 'البريد الإلكتروني', password: 'كلمة المرور', signIn: 'تسجيل الدخول', code: 'رمز من 6 أرقام' },
} as const;

async function signIn(page: Page, request: APIRequestContext, customer: Customer, language: 'en' | 'ar') {
  const label = LABELS[language];
  await page.getByLabel(label.email).fill(customer.email);
  await page.getByLabel(label.password).fill(PASSWORD);
  await page.getByRole('button', { name: label.signIn, exact: true }).click();
  await expect(page).toHaveURL(/\/otp$/);
  await page.getByLabel(label.code).fill(await latestCode(request, customer.phone, { purpose: 'login' }));
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Every GET of the notification list the page sends to the server, and how many were answered. */
function countPolls(page: Page): { count: () => number; answered: () => number } {
  let polls = 0;
  let answered = 0;
  const isPoll = (method: string, address: string) => {
    const url = new URL(address);
    return method === 'GET' && url.origin === SERVER_URL && url.pathname === '/notifications';
  };
  page.on('request', (r) => {
    if (isPoll(r.method(), r.url())) polls++;
  });
  page.on('requestfinished', (r) => {
    if (isPoll(r.method(), r.url())) answered++;
  });
  return { count: () => polls, answered: () => answered };
}

const TEXTS = {
  en: {
    notifications: 'Notifications',
    title: 'Deposit approved',
    body: (id: string) => `Deposit ${id} approved`,
    viewDetails: 'View details',
    back: 'Back',
    close: 'Close',
    sheetTitle: 'Deposit details',
    month: /^[A-Z][a-z]{2} \d{1,2} • \d{2}:\d{2}$/,
  },
  ar: {
    notifications: 'الإشعارات',
    title: 'تمت الموافقة على الإيداع',
    // The id keeps its own direction inside the Arabic sentence (FSI…PDI around it).
    body: (id: string) => `تمت الموافقة على الإيداع \u2068${id}\u2069`,
    viewDetails: 'عرض التفاصيل',
    back: 'رجوع',
    close: 'إغلاق',
    sheetTitle: /^تفاصيل /,
    month: /^\d{1,2} [\u0600-\u06FF ]+ • \d{2}:\d{2}$/,
  },
} as const;

for (const language of ['en', 'ar'] as const) {
  test(`an approval reaches the inbox within one poll, unread, and opens its activity (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const text = TEXTS[language];
    // Arabic runs in the dark theme, so both languages and both themes are checked.
    const theme = language === 'ar' ? 'dark' : 'light';
    const customer = await createCustomer(request);
    const depositId = await reportDeposit(request, customer);
    if (language === 'ar') {
      await page.addInitScript(() => {
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem(
            'kestova.prefs.settings_v1',
            `s:${JSON.stringify({ language: 'ar', themeIndex: 2 })}`,
          );
        }
      });
    }
    await page.clock.install();
    const polls = countPolls(page);

    await page.goto('/login');
    await signIn(page, request, customer, language);
    await approve(request, depositId);

    await page.getByRole('button', { name: text.notifications, exact: true }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const tile = page.getByRole('button', { name: new RegExp(`^${text.title}`) });
    // The next poll brings the approval in.
    await page.clock.runFor(POLL_MS);
    await expect(tile).toBeVisible();
    await expect(page.getByText(text.body(depositId), { exact: true })).toBeVisible();
    await expect(page.getByTestId('notification-unread-dot')).toHaveCount(1);
    await expect(page.getByText(text.month)).toBeVisible();
    expect(polls.count()).toBeGreaterThanOrEqual(1);
    // The pointer rests where the dashboard's bell was; a tooltip it raised is not part of the page.
    await page.mouse.move(200, 600);
    await expectNoSeriousA11yViolations(page, 'notifications', { theme });
    await page.screenshot({ path: `e2e/artifacts/notifications-inbox-${language}.png`, fullPage: true });

    await tile.click();
    await expect(page).toHaveURL(/\/notifications\/\d+$/);
    await expect(page.getByRole('heading', { name: text.title })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'notification detail', { theme });
    await page.screenshot({ path: `e2e/artifacts/notification-detail-${language}.png`, fullPage: true });

    await page.getByRole('button', { name: text.viewDetails }).click();
    const sheet = page.getByTestId('activity-details-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(text.sheetTitle)).toBeVisible();
    await expect(sheet.getByText(depositId).first()).toBeVisible();
    await page.screenshot({ path: `e2e/artifacts/notification-activity-${language}.png`, fullPage: true });
    await sheet.getByRole('button', { name: text.close, exact: true }).click();
    await expect(sheet).toHaveCount(0);

    // Back in the inbox the entry reads as read: no dot, no bold title.
    await page.getByRole('button', { name: text.back, exact: true }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(tile).toBeVisible();
    await expect(page.getByTestId('notification-unread-dot')).toHaveCount(0);
    await expect(page.getByTestId('notification-title-read')).toHaveCount(1);
  });
}

test('the notification list is fetched once every 30 s while signed in, and never while signed out', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const customer = await createCustomer(request);
  await page.clock.install();
  const polls = countPolls(page);

  await page.goto('/login');
  await expect(page.getByLabel('Email address')).toBeVisible();
  await page.clock.runFor(3 * POLL_MS);
  expect(polls.count()).toBe(0);

  await signIn(page, request, customer, 'en');
  const before = polls.count();
  await expect.poll(() => polls.answered()).toBe(before);
  for (let i = 1; i <= 3; i++) {
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => polls.count()).toBe(before + i);
    // The page clock jumps; the reply takes real time. A tick while a poll is still out is skipped.
    await expect.poll(() => polls.answered()).toBe(before + i);
    await page.waitForTimeout(200);
  }

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: /^Log out/ }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
  await expect(page).toHaveURL(/\/login$/);
  const signedOut = polls.count();
  await page.clock.runFor(3 * POLL_MS);
  // Give a request that would have been sent the time to show up.
  await page.waitForTimeout(500);
  expect(polls.count()).toBe(signedOut);
});
