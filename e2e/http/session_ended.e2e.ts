import { expect, test } from '@playwright/test';

import { storeAccessToken } from '../helpers/session';

// Signed with some other key: the reference server refuses it with 401 like an expired session.
const REFUSED_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ1LTEiLCJleHAiOjE3MDAwMDAwMDB9.c2lnbmVkLWVsc2V3aGVyZQ';

test('a session the server refuses ends on sign-in with a notice, not on an endless spinner', async ({
  page,
}) => {
  await storeAccessToken(page, REFUSED_TOKEN);
  // The first request with the stored token (the notification poll at start, or the dashboard's
  // first load) is refused.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  await expect(
    page.getByText('Your session has ended. Please sign in again.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/session-ended.png' });

  // The token is gone: the next launch starts signed out.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByText('Your session has ended. Please sign in again.')).toHaveCount(0);
});

test('after the session ended, the browser forward button does not reopen a signed-in page', async ({
  page,
}) => {
  await storeAccessToken(page, REFUSED_TOKEN);
  // A cold-start link opens the withdrawal page above the dashboard, whose first load is refused.
  await page.goto('/withdraw');
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // The signed-in pages are still in the browser's history; neither way back into them works.
  await page.goForward();
  await expect(page).toHaveURL(/\/login$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/(dashboard|withdraw)$/);
  // When the notification poll at start was the first refused request, no signed-in page was ever
  // shown and back leaves the app; otherwise it leads to the sign-in.
  if (new URL(page.url()).pathname !== '/favicon.ico') {
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  }
});

test('the session notice in Arabic', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('kestova.prefs.settings_v1', `s:${JSON.stringify({ language: 'ar' })}`);
  });
  await storeAccessToken(page, REFUSED_TOKEN);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  await expect(page.getByText('انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/session-ended-ar.png' });
});
