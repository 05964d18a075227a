/*
 * Drives the app in a browser from outside, through its addresses, roles and visible text, to
 * check how it starts and moves between pages. Signed-in cases store the mock token before their
 * first goto, because the splash reads the sign-in state once the app loads and then picks login
 * or the linked page. What a retrying assertion could miss, such as a passing route, a fade or a
 * briefly shown loading page, is recorded by listeners or samplers started before the action and
 * judged afterwards.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

/**
 * Role queries skip elements hidden from the accessibility tree, so a count of 0 means not
 * exposed, not necessarily absent from the document.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
// The deposit wizard opens on its method step.
const DEPOSIT_HEADING = 'Choose payment method';

test('boots on the splash route from the app entry, which leads a signed-out user to login', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveTitle('Kestova');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
});

test('a cold-start link of a signed-out user goes through the splash to login', async ({ page }) => {
  const seen: string[] = [];
  // Attached before the goto, so the list starts with the first navigation and also takes in route
  // changes the app makes without a reload.
  page.on(
    'framenavigated',
    (frame) => frame === page.mainFrame() && seen.push(new URL(frame.url()).pathname),
  );
  await page.goto('/deposit');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // The linked page was never shown.
  await expect(heading(page, DEPOSIT_HEADING)).toHaveCount(0);
  // A dashboard that flashed by between two URL checks would still be in the list.
  expect(seen.filter((path) => path === '/dashboard')).toEqual([]);
});

test('a cold-start link of a signed-in user opens its page above the dashboard once the splash decided', async ({
  page,
}) => {
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/deposit');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(heading(page, DEPOSIT_HEADING)).toHaveCount(0);
  await expect(page).toHaveURL(/\/deposit$/, { timeout: 15_000 });
  await expect(heading(page, DEPOSIT_HEADING)).toBeVisible();
  // A page kept below in the stack can have a Back button too, and a click on several matches
  // throws; the last one in document order is taken. Landing on the dashboard shows it was placed
  // beneath, although this test never opened it.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

/** Samples, every frame for `ms`, the effective opacity of two headings (their cards fade). */
function sampleOpacities(page: Page, names: [string, string], ms: number) {
  // The loop runs inside the page, so the caller can start it, click, and only then await the
  // samples. evaluate passes a single argument, hence the names and the duration packed in one
  // tuple.
  return page.evaluate(
    ([[below, above], duration]) =>
      new Promise<[number, number][]>((done) => {
        const effective = (name: string) => {
          // A top bar's heading also holds its back arrow's icon glyph.
          const node = [...document.querySelectorAll('[role="heading"]')].find(
            (h) => h.textContent?.replace(/[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]/gu, '').trim() === name,
          );
          // An absent heading gives -1, which differs from a transparent one at 0 and falls
          // outside the 0.05 to 0.95 range the tests look for.
          if (!node) return -1;
          let opacity = 1;
          // Opacity is not inherited: a heading reports 1 inside a faded card. Multiplying up the
          // tree gives what is seen, so 0.5 within 0.5 counts as 0.25.
          for (let el: Element | null = node; el; el = el.parentElement) {
            opacity *= Number(getComputedStyle(el).opacity);
          }
          return opacity;
        };
        const samples: [number, number][] = [];
        const start = performance.now();
        const tick = () => {
          // Both values come from the same frame, so a pair tells what was visible together.
          samples.push([effective(below), effective(above)]);
          if (performance.now() - start < duration) requestAnimationFrame(tick);
          else done(samples);
        };
        requestAnimationFrame(tick);
      }),
    [names, ms] as const,
  );
}

test('pushing a page fades the page below out while the new one fades in, and back again', async ({
  page,
}) => {
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/settings');
  await expect(page.getByText('Settings', { exact: true })).toBeVisible({ timeout: 15_000 });
  // An element at opacity 0 already counts as visible for Playwright, so the check above can pass
  // during an entrance; the pause lets it end before the scan and the sampling.
  await page.waitForTimeout(600);
  await expectNoSeriousA11yViolations(page, 'settings');

  // Not awaited yet: sampling has to be under way when the click starts the transition.
  const opening = sampleOpacities(page, ['Settings', 'KYC verification'], 900);
  await page.getByRole('button', { name: /^KYC status/ }).click();
  const open = await opening;
  await expect(page).toHaveURL(/\/kyc$/);
  // Part-way through, both pages are partly visible: the stack animates on the web too.
  expect(open.some(([below, above]) => below > 0.05 && below < 0.95 && above > 0.05 && above < 0.95)).toBe(
    true,
  );
  await expect(page.getByText('Settings', { exact: true })).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'kyc document');

  const closing = sampleOpacities(page, ['Settings', 'KYC verification'], 800);
  await page.getByRole('button', { name: 'Back' }).last().click();
  const closed = await closing;
  // An abrupt switch would yield only values such as -1, 0 and 1, and no sample in between.
  expect(closed.some(([below]) => below > 0.05 && below < 0.95)).toBe(true);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText('Settings', { exact: true })).toBeVisible();
  await expect(heading(page, '/kyc')).toHaveCount(0);
});

test('parses route arguments from the location', async ({ page }) => {
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/kyc/detail?rid=R-9&n=abc');
  // No type reads as a national ID; a count that is not a number reads as 0.
  await expect(page.getByTestId('kyc-detail-review-id')).toHaveText('R-9', { timeout: 15_000 });
  await expect(page.getByText('National ID', { exact: true })).toBeVisible();
  // Without exact, a text such as "10 files" would match as well.
  await expect(page.getByText('0 files', { exact: true })).toBeVisible();
  // Not a whole number: id 0, which names no notification.
  await page.goto('/notifications/latest');
  await expect(page.getByText('Notification unavailable', { exact: true })).toBeVisible({ timeout: 15_000 });
});

test('an unknown location shows the router error page', async ({ page }) => {
  await page.goto('/no-such-place');
  await expect(page.getByText('Unmatched Route')).toBeVisible();
});

test('the sign-in pages fetch no cache chunk; the first signed-in page comes with it, never through a loading page', async ({
  page,
}) => {
  const cacheChunks: string[] = [];
  page.on('request', (request) => {
    // The pattern allows a varying part after the chunk's name. Should the name itself change, the
    // empty check below would still pass, but the later count of 1 would fail.
    if (/\/query_client-[^/]*\.js$/.test(request.url())) cacheChunks.push(request.url());
  });
  // Installed before the page's own scripts run. The flag lives on the window, so it lasts only
  // while the sign-in goes on without a full reload.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-loading"]')) {
        (window as unknown as { loadingShown?: boolean }).loadingShown = true;
      }
    });
    // Watches the document itself, as the root element may not exist yet when this script runs.
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/login');
  await page.getByLabel('Email address').fill('sara@kestova.iq');
  await page.getByLabel('Password').fill('Kestova#2024');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/otp$/);
  const phone = page.getByLabel('Phone number');
  await phone.click();
  await phone.pressSequentially('7701234567');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('6-digit code').fill('123456');
  // Read at once, without retrying: filling the code is the last step before the dashboard, with
  // no button pressed in between.
  expect(cacheChunks).toEqual([]);

  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText('IQD 264,000', { exact: true })).toBeVisible();
  expect(cacheChunks).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { loadingShown?: boolean }).loadingShown)).toBe(
    undefined,
  );
});
