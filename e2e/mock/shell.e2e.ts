import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';

test('boots on the splash route from the app entry, which leads a signed-out user to login', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveTitle('Kestova');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
});

test('pushes a page on top and pops back to the page below', async ({ page }) => {
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  await page.goto('/settings');
  await expect(heading('/settings')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'placeholder');
  await page.getByRole('button', { name: '/deposit' }).click();
  await expect(page).toHaveURL(/\/deposit$/);
  await expect(heading('/deposit')).toBeVisible();
  // The covered page fades out completely while the new page is open.
  await expect(heading('/settings')).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(heading('/settings')).toBeVisible();
  await expect(heading('/deposit')).toHaveCount(0);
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
