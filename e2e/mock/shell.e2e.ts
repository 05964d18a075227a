import { expect, test } from '@playwright/test';

test('boots on the splash route from the app entry, which leads a signed-out user to login', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveTitle('Kestova');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
});

test('pushes a page on top and pops back to the page below', async ({ page }) => {
  const settingsTitle = page.getByText('Settings', { exact: true });
  await page.goto('/settings');
  await expect(settingsTitle).toBeVisible();
  await page.getByRole('button', { name: /^KYC status/ }).click();
  await expect(page).toHaveURL(/\/kyc$/);
  // The covered page fades out completely while the new page is open.
  await expect(settingsTitle).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(settingsTitle).toBeVisible();
});

test('parses route arguments from the location', async ({ page }) => {
  await page.goto('/kyc/detail?rid=R-9&n=abc');
  await expect(page.getByText('{"rid":"R-9","type":"","n":0}')).toBeVisible();
  await page.goto('/notifications/latest');
  await expect(page.getByText('{"id":0}')).toBeVisible();
});

test('an unknown location shows the router error page', async ({ page }) => {
  await page.goto('/no-such-place');
  await expect(page.getByText('Unmatched Route')).toBeVisible();
});
