// Statements and receipts against the reference server: the month's CSV and PDF downloaded from the
// activity page hold the entries and the balance the app shows; a receipt comes from an entry's sheet.
import { readFile } from 'node:fs/promises';

import { type Download, expect, type Page, test } from '@playwright/test';

import { readPdf } from '../../server/test-support/pdf_text';
import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { createCustomer, post, signIn, withdraw } from '../helpers/customer';
import { SERVER_URL } from '../helpers/outbox';
import { proofFileIds } from '../helpers/proofs';
import { E2E_ADMIN_TOKEN } from '../ports';

const TRC20 = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

/** Clicks `button` and gives the file the browser downloaded, named as the server named it. */
async function downloaded(page: Page, click: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // The wait is registered together with the click and ahead of it; awaiting the click first could
  // let the download event pass unheard.
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  const file = download as Download;
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

test('the month’s statement as CSV and PDF holds the activity and the balance; a receipt comes from the sheet', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request, 'statement');
  // 132,000 IQD approved (100 USD), then 30 USD held for a withdrawal: 70 USD left.
  const deposit = await post<{ id: string }>(
    request,
    '/deposits',
    { method: 'tib', iqdAmount: 132000, proofFileIds: await proofFileIds(request, customer.bearer) },
    customer.bearer,
  );
  // The approval has to come before the withdrawal, which draws its 30 USD from this deposit.
  await post(request, `/dev/admin/deposits/${deposit.id}/approve`, {}, { 'x-admin-token': E2E_ADMIN_TOKEN });
  const withdrawal = await withdraw(request, customer, { network: 'trc20', amountUsd: 30, toAddress: TRC20 });

  // Every file request carries the token in its header, never in its address.
  const fileRequests: { url: string; authorization: string | undefined }[] = [];
  // Registered before the page opens, so the list covers the whole visit; it is judged at the end,
  // after all three downloads.
  page.on('request', (sent) => {
    if (/\/(statements|receipt)/.test(sent.url())) {
      fileRequests.push({ url: sent.url(), authorization: sent.headers().authorization });
    }
  });

  await page.goto('/login');
  await signIn(page, request, customer);
  await page.goto('/activity');
  const rows = page.locator('[data-testid^="activity-row-"]');
  // This assertion retries until both rows are there, while evaluateAll below reads the page once
  // without waiting.
  await expect(rows).toHaveCount(2);
  const shownIds = (
    await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))
  ).map((testId) => String(testId).replace('activity-row-', ''));
  // Compared as sets: the order of the rows is not part of this check.
  expect(new Set(shownIds)).toEqual(new Set([deposit.id, withdrawal.id]));

  await page.getByTestId('activity-statement').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('statement-month')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'statement dialog');
  const csv = await downloaded(page, () => dialog.getByTestId('statement-csv').click());
  // The period starts on day 01, while its last day may be any two digits.
  expect(csv.name).toMatch(/^kestova-statement-\d{4}-\d{2}-01_\d{4}-\d{2}-\d{2}\.csv$/);
  // The byte order mark is dropped first, or it would stay glued to the first line; the checks
  // below compare whole lines.
  const lines = csv.bytes
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .split('\r\n');
  expect(lines).toContain(`Customer,${customer.name}`);
  expect(lines).toContain('Opening balance,0.00,USD,0,IQD');
  // The deposit fixes the rate at 132,000 / 100 = 1,320 IQD per USD, so 70 USD closes at 70 ×
  // 1,320 = 92,400 IQD.
  expect(lines).toContain('Closing balance,70.00,USD,92400,IQD');
  // Entry lines are told from the summary lines by their leading date and space; the last column
  // is the entry's id.
  const entryIds = lines
    .filter((line) => /^\d{4}-\d{2}-\d{2} /.test(line))
    .map((line) => line.split(',').at(-1));
  expect(new Set(entryIds)).toEqual(new Set(shownIds));
  // The commas at both ends and the empty cells between them pin the values to neighbouring
  // columns, not just to the same line.
  expect(lines.find((line) => line.endsWith(withdrawal.id))).toContain(
    ',Withdrawal,Pending,-30.00,,,USDT - TRC20,',
  );

  await page.getByTestId('activity-statement').click();
  const pdf = await downloaded(page, () => page.getByRole('dialog').getByTestId('statement-pdf').click());
  expect(pdf.name).toMatch(/\.pdf$/);
  // Pages are joined into one text, so a value may stand on any page.
  const text = (await readPdf(new Uint8Array(pdf.bytes))).pages.join(' ');
  for (const expected of [customer.name, '$70.00', 'IQD 92,400', '+$100.00', '-$30.00', ...shownIds]) {
    // The second argument is the failure message, naming the value that was not found.
    expect(text, expected).toContain(expected);
  }

  await page.getByTestId(`activity-row-${withdrawal.id}`).click();
  const sheet = page.getByTestId('activity-details-sheet');
  const receipt = await downloaded(page, () => sheet.getByTestId('activity-receipt').click());
  expect(receipt.name).toBe(`kestova-receipt-${withdrawal.id}.pdf`);
  const receiptText = (await readPdf(new Uint8Array(receipt.bytes))).pages.join(' ');
  for (const expected of ['Receipt', withdrawal.id, '-$30.00', TRC20])
    expect(receiptText).toContain(expected);

  // One request each for the CSV, the PDF and the receipt; a repeated or missing one changes the
  // count.
  expect(fileRequests).toHaveLength(3);
  for (const sent of fileRequests) {
    expect(sent.url.startsWith(SERVER_URL)).toBe(true);
    // Checked before the slice below: a missing header would become the text "undefined", and
    // searching the address for its tail would prove nothing.
    expect(sent.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    expect(sent.url).not.toContain(String(sent.authorization).slice('Bearer '.length));
  }
});
