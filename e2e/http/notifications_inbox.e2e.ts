import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { formatMoney } from '../../src/ui/formatters/money';
import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import {
  createCustomer,
  type Customer,
  ENGLISH_SIGN_IN,
  post,
  signIn,
  type SignInLabels,
} from '../helpers/customer';
import { ar, withDisplay } from '../helpers/display';
import { SERVER_URL } from '../helpers/outbox';
import { E2E_ADMIN_TOKEN } from '../ports';

const POLL_MS = 30_000;
// A 1×1 PNG: the server reads the file's first bytes, not its name.
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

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

const LABELS: Record<'en' | 'ar', SignInLabels> = {
  en: ENGLISH_SIGN_IN,
  ar: { email: 'البريد الإلكتروني', password: 'كلمة المرور', signIn: 'تسجيل الدخول', code: 'رمز من 6 أرقام' },
};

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
    // Iraqi month names, some of two words («كانون الثاني»), and the 24-hour clock.
    month:
      /^\d{1,2} (كانون الثاني|شباط|آذار|نيسان|أيار|حزيران|تموز|آب|أيلول|تشرين الأول|تشرين الثاني|كانون الأول) • \d{2}:\d{2}$/,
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
    const customer = await createCustomer(request, 'inbox');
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
    await signIn(page, request, customer, LABELS[language]);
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
  const customer = await createCustomer(request, 'inbox');
  await page.clock.install();
  const polls = countPolls(page);

  await page.goto('/login');
  await expect(page.getByLabel('Email address')).toBeVisible();
  await page.clock.runFor(3 * POLL_MS);
  expect(polls.count()).toBe(0);

  await signIn(page, request, customer);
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

/** GETs of the customer's figures (the overview reads "/me" and "/wallet/summary" together). */
function countOverviewLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.origin === SERVER_URL && url.pathname === '/wallet/summary') loads++;
  });
  return () => loads;
}

const LIVE = {
  en: {
    bell: 'Notifications',
    bellOne: 'Notifications, 1 unread',
    pending: 'Pending',
    approved: 'Approved',
  },
  ar: {
    bell: ar('Notifications'),
    bellOne: ar('Notifications, {count} unread#one'),
    pending: ar('Pending'),
    approved: ar('Approved'),
  },
} as const;

for (const language of ['en', 'ar'] as const) {
  test(`an approval shows on the open dashboard one poll later: balance, row and the bell's count (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const text = { ...TEXTS[language], ...LIVE[language] };
    const customer = await createCustomer(request, 'inbox');
    const depositId = await reportDeposit(request, customer);
    // Arabic runs in the dark theme, so the badge is checked on both.
    const theme = language === 'ar' ? 'dark' : 'light';
    if (language === 'ar') await withDisplay(page, { language: 'ar', themeIndex: 2 });
    await page.clock.install();
    const polls = countPolls(page);
    const overviewLoads = countOverviewLoads(page);

    await page.goto('/login');
    await signIn(page, request, customer, LABELS[language]);
    const iqd = page.getByTestId('balance-iqd');
    const usd = page.getByTestId('balance-usd');
    const row = page.getByTestId(`recent-activity-${depositId}`);
    await expect(iqd).toHaveText(formatMoney(0, 'IQD', { language }));
    await expect(row.getByText(text.pending, { exact: true })).toBeVisible();
    const bell = page.getByRole('button', { name: text.bell, exact: true });
    await expect(bell).toBeVisible();
    await expect(page.getByTestId('notifications-badge')).toHaveCount(0);

    // A poll with nothing new asks for nothing else (and the first one fills the inbox silently).
    await expect.poll(() => polls.answered()).toBeGreaterThanOrEqual(1);
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => polls.answered()).toBeGreaterThanOrEqual(2);
    const loadsBefore = overviewLoads();
    await page.waitForTimeout(300);
    expect(overviewLoads()).toBe(loadsBefore);

    await approve(request, depositId);
    await page.clock.runFor(POLL_MS);
    // No tap: the figures follow by themselves.
    await expect(iqd).toHaveText(formatMoney(132000, 'IQD', { language }));
    await expect(usd).toHaveText(formatMoney(100, 'USD', { language, approximate: true }));
    await expect(row.getByText(text.approved, { exact: true })).toBeVisible();
    await expect(row.getByText(text.pending, { exact: true })).toHaveCount(0);
    const unreadBell = page.getByRole('button', { name: text.bellOne, exact: true });
    await expect(unreadBell).toBeVisible();
    await expect(page.getByTestId('notifications-badge')).toHaveText('1');
    // Once for the balances and once for the recent list, which is read from the same reply.
    expect(overviewLoads()).toBe(loadsBefore + 2);
    // The badge sits on the bell's top end corner: right in English, left in Arabic.
    const bellBox = (await unreadBell.boundingBox())!;
    const badgeBox = (await page.getByTestId('notifications-badge').boundingBox())!;
    const badgeMiddle = badgeBox.x + badgeBox.width / 2;
    const bellMiddle = bellBox.x + bellBox.width / 2;
    expect(language === 'ar' ? badgeMiddle < bellMiddle : badgeMiddle > bellMiddle).toBe(true);
    expect(badgeBox.y).toBeLessThan(bellBox.y + bellBox.height / 2);
    await page.mouse.move(200, 600);
    await expectNoSeriousA11yViolations(page, 'dashboard (unread)', { theme });
    await page.screenshot({ path: `e2e/artifacts/dashboard-unread-${language}.png` });

    // Reading the entry clears the count.
    await unreadBell.click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.getByRole('button', { name: new RegExp(`^${text.title}`) }).click();
    await expect(page).toHaveURL(/\/notifications\/\d+$/);
    await expect(page.getByRole('heading', { name: text.title })).toBeVisible();
    await page.getByRole('button', { name: text.back, exact: true }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.getByRole('button', { name: text.back, exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('button', { name: text.bell, exact: true })).toBeVisible();
    await expect(page.getByTestId('notifications-badge')).toHaveCount(0);

    // Back to the tab after a short look away changes nothing; after 30 s away the figures reload.
    const loadsShown = overviewLoads();
    await awayFor(page, 10_000);
    await page.waitForTimeout(300);
    expect(overviewLoads()).toBe(loadsShown);
    await awayFor(page, POLL_MS);
    await expect.poll(() => overviewLoads()).toBe(loadsShown + 2);
  });
}

/** The tab is hidden for `ms` on the page's clock, then shown again. */
async function awayFor(page: Page, ms: number) {
  const show = (hidden: boolean) =>
    page.evaluate(
      (value) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
      hidden ? 'hidden' : 'visible',
    );
  await show(true);
  await page.clock.runFor(ms);
  await show(false);
}
