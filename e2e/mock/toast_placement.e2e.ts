import { expect, type Locator, type Page, test } from '@playwright/test';

import { passportPdf } from '../helpers/kyc_files';
import { BACKEND, fakeStorage, pick } from '../helpers/kyc_storage';
import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

type Box = { x: number; y: number; width: number; height: number };

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Scrolls every scrolling box of the page to its end, as a customer reaching the buttons would. */
async function scrollToBottom(page: Page) {
  await page.evaluate(() => {
    for (const element of [document.scrollingElement, ...document.querySelectorAll('*')]) {
      if (element && element.scrollHeight > element.clientHeight) element.scrollTop = element.scrollHeight;
    }
  });
}

/** The buttons on screen that the toast overlaps, by name (its own close button aside). */
async function coveredButtons(page: Page, toast: Locator): Promise<string[]> {
  const toastBox = (await toast.boundingBox())!;
  const covered: string[] = [];
  for (const button of await page.getByRole('button').all()) {
    if (!(await button.isVisible())) continue;
    const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
    if (name === 'Dismiss') continue;
    const box = await button.boundingBox();
    if (box && box.height > 0 && overlaps(box, toastBox)) covered.push(name);
  }
  return covered;
}

const SIZES = [
  { name: '320 px', width: 320, height: 568 },
  { name: 'a phone', width: 412, height: 640 },
];

// Each form's buttons scroll with it; a toast raised with the page at its end must leave them clear.
const FORMS = [
  {
    name: 'sign-up',
    path: '/signup',
    action: 'Create account',
    toast: 'Please accept the Terms & Privacy Policy before continuing.',
  },
  {
    name: 'login',
    path: '/login',
    action: 'Need help? Contact support',
    toast: 'Support chat will be available soon.',
  },
];

for (const size of SIZES) {
  for (const form of FORMS) {
    test(`a toast on the ${form.name} page leaves its buttons clear at ${size.name}`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.goto(form.path);
      await expect(page.getByRole('button', { name: form.action })).toBeVisible();
      await scrollToBottom(page);
      await page.getByRole('button', { name: form.action }).click();
      const toast = page.getByRole('alert').filter({ hasText: form.toast });
      await expect(toast).toBeVisible();
      // The scrolling may have moved once the toast came; measure where things are now.
      await scrollToBottom(page);
      expect(await coveredButtons(page, toast)).toEqual([]);
    });
  }
}

test('an upload that fails and then works on retry leaves no error behind', async ({ page }) => {
  await storeAccessToken(page, MOCK_TOKEN);
  await fakeStorage(page);
  // The first pre-sign finds no server; the retry reaches the stand-in behind it.
  let refused = false;
  await page.route(`${BACKEND}/kyc/presign`, (route) => {
    if (refused) return route.fallback();
    refused = true;
    return route.abort('connectionrefused');
  });
  await page.goto('/kyc');
  await page.getByRole('button', { name: 'Continue' }).click();
  await pick(page, 'Add front photo', 'Files (PDF/JPG/PNG)', passportPdf());
  const failure = page.getByTestId('toast-error');
  await expect(failure).toContainText('Failed to upload id front');

  await pick(page, 'Add front photo', 'Files (PDF/JPG/PNG)', passportPdf());
  await expect(page.getByTestId('kyc-file-idFront')).toBeVisible();
  // Gone with the success, well before its own display time would end.
  await expect(failure).toHaveCount(0, { timeout: 1_500 });
});
