/*
 * Logs settings-screen nodes whose visible text is missing from their accessible name; it asserts
 * nothing, so violations leave the test passing.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { test } from '@playwright/test';
import { MOCK_TOKEN, storeAccessToken } from '../e2e/helpers/session';
test('probe', async ({ page }) => {
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/settings');
  await page.getByTestId('settings-screen').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  // withRules limits the scan to this rule, so other accessibility violations go unreported.
  const r = await new AxeBuilder({ page }).withRules(['label-content-name-mismatch']).analyze();
  for (const v of r.violations) for (const n of v.nodes) console.log(v.id, v.impact, n.html.slice(0, 300), n.failureSummary);
});
