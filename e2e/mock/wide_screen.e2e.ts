import { expect, test } from '@playwright/test';

import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

// On a tablet or a desktop browser the screens keep a readable column in the middle.
test('on a wide screen the settings column stays narrow and centred', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/settings');
  const logOut = page.getByRole('button', { name: 'Log out' });
  await expect(logOut).toBeVisible();
  const box = (await logOut.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(640);
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
});
