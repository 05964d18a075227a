import { expect, type Locator, type Page, test } from '@playwright/test';

import { ar, expectArabicDocument, withDisplay } from '../helpers/display';
import { type Box, characterBoxes } from '../helpers/glyphs';
import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

const sameLine = (a: Box, b: Box) => Math.abs(a.top - b.top) < 4;

/**
 * An Arabic sentence that ends in a Latin word and a full stop reads right to left: its first
 * letter is the rightmost of the first line, and the full stop sits at the left end of the last
 * line, left of the Latin word.
 */
async function expectFullStopAtLeftEnd(sentence: Locator) {
  const text = (await sentence.textContent()) ?? '';
  expect(text, 'the sentence ends in a Latin word and a full stop').toMatch(/[A-Za-z]+\.$/);
  const boxes = await characterBoxes(sentence);
  const first = boxes[0];
  const stop = boxes[boxes.length - 1];
  expect(stop.char).toBe('.');
  const firstLine = boxes.filter((box) => sameLine(box, first));
  const lastLine = boxes.filter((box) => sameLine(box, stop));
  expect(first.right).toBeGreaterThanOrEqual(Math.max(...firstLine.map((box) => box.right)) - 0.5);
  expect(stop.left).toBeLessThanOrEqual(Math.min(...lastLine.map((box) => box.left)) + 0.5);
  const word = text.match(/([A-Za-z]+)\.$/)![1];
  const wordBoxes = boxes.slice(boxes.length - 1 - word.length, boxes.length - 1);
  expect(wordBoxes.map((box) => box.char).join('')).toBe(word);
  // The Latin word keeps its own order (T left of n) and stands right of the full stop.
  expect(wordBoxes[0].left).toBeLessThan(wordBoxes[wordBoxes.length - 1].left);
  expect(stop.right).toBeLessThanOrEqual(Math.min(...wordBoxes.map((box) => box.left)) + 0.5);
}

async function fontFamilyOf(element: Locator): Promise<string> {
  return element.evaluate((node) => getComputedStyle(node).fontFamily);
}

/** Every text element inside `area` except `except` is set in a proportional face. */
async function expectNoOtherMonospace(area: Locator, except: string) {
  const monospaced = await area.evaluate(
    (root, id) =>
      Array.from(root.querySelectorAll<HTMLElement>('[dir]'))
        .filter((node) => /mono|Menlo|Courier/i.test(getComputedStyle(node).fontFamily))
        .map((node) => node.textContent)
        .filter((text) => text !== id),
    except,
  );
  expect(monospaced).toEqual([]);
}

async function openArabic(page: Page, path: string) {
  await withDisplay(page, { language: 'ar' });
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto(path);
}

test('an Arabic sentence ending in a Latin word keeps its full stop at the left end of the line', async ({
  page,
}) => {
  await openArabic(page, '/withdraw');
  await expectArabicDocument(page);
  const card = page.getByTestId('withdraw-network-trc20');
  const sentence = card.getByText(ar('Fast network fees via Tron chain.'), { exact: true });
  await expect(sentence).toBeVisible();
  await expect(sentence).toHaveAttribute('dir', 'rtl');
  await expect(sentence).toHaveCSS('direction', 'rtl');
  await expectFullStopAtLeftEnd(sentence);

  // The network's name is a Latin fragment: English voice, left to right.
  const network = card.getByText('USDT - TRC20', { exact: true });
  await expect(network).toHaveAttribute('lang', 'en');
  await expect(network).toHaveAttribute('dir', 'ltr');
});

test('the withdrawal address and the confirmation keep the address whole and left to right', async ({
  page,
}) => {
  const address = 'TNcWtYjmF49xZVYK5q8XQE8WWjoAMaBLvc';
  await openArabic(page, '/withdraw');
  await page.getByTestId('withdraw-network-trc20').click();
  await page.getByRole('button', { name: ar('Continue'), exact: true }).click();
  await page.getByTestId('withdraw-amount').fill('30');
  await page.getByTestId('withdraw-address').fill(address);
  await page.getByRole('button', { name: ar('Review withdrawal'), exact: true }).click();

  const shown = page.getByTestId('withdraw-review-address').getByText(address, { exact: true });
  await expect(shown).toHaveAttribute('lang', 'en');
  await expect(shown).toHaveAttribute('dir', 'ltr');
  const boxes = await characterBoxes(shown);
  // Left to right: "T" first, at the left.
  expect(boxes[0].left).toBeLessThan(boxes[boxes.length - 1].left);

  await page.getByRole('button', { name: ar('Submit withdrawal'), exact: true }).click();
  const dialog = page.getByRole('dialog');
  const question = dialog.getByText(address, { exact: false });
  await expect(question).toBeVisible();
  // Inside the Arabic sentence the address still reads left to right, in one piece.
  const sentence = await characterBoxes(question);
  const start = sentence.findIndex((box, i) =>
    sentence.slice(i, i + address.length).every((b, j) => b.char === address[j]),
  );
  expect(start, 'the address stands whole in the sentence').toBeGreaterThanOrEqual(0);
  const run = sentence.slice(start, start + address.length).filter((box) => sameLine(box, sentence[start]));
  for (let i = 1; i < run.length; i++) expect(run[i].left).toBeGreaterThan(run[i - 1].left);
});

test('ids carry lang="en" and dir="ltr", and only the transaction id value is monospace', async ({
  page,
}) => {
  await openArabic(page, '/activity');
  // In the list: a Latin transaction id in monospace; a sentence standing in for one is Arabic text.
  const latinRow = page.getByTestId('activity-row-TX-202');
  const id = latinRow.getByText('ZC-889912', { exact: true });
  await expect(id).toHaveAttribute('lang', 'en');
  expect(await fontFamilyOf(id)).toMatch(/monospace/);
  await expectNoOtherMonospace(latinRow, 'ZC-889912');
  const pendingRow = page.getByTestId('activity-row-TX-201');
  const pending = pendingRow.getByText(ar('Pending admin entry'), { exact: true });
  await expect(pending).toBeVisible();
  await expect(pending).not.toHaveAttribute('lang', 'en');
  expect(await fontFamilyOf(pending)).not.toMatch(/monospace/);

  await latinRow.click();
  const sheet = page.getByTestId('activity-details-sheet');
  await expect(sheet).toBeVisible();
  const reference = sheet.getByTestId('activity-details-reference');
  await expect(reference).toHaveText('TX-202');
  await expect(reference).toHaveAttribute('lang', 'en');
  await expect(reference).toHaveAttribute('dir', 'ltr');
  const value = sheet.getByText('ZC-889912', { exact: true });
  await expect(value).toHaveAttribute('lang', 'en');
  await expect(value).toHaveAttribute('dir', 'ltr');
  expect(await fontFamilyOf(value)).toMatch(/monospace/);
  const label = sheet.getByText(ar('Transaction ID'), { exact: true });
  await expect(label).toHaveAttribute('dir', 'rtl');
  expect(await fontFamilyOf(label)).not.toMatch(/monospace/);
  await expectNoOtherMonospace(sheet, 'ZC-889912');
});

test('bidi controls in outside text cannot reorder a line, and the stored text keeps them', async ({
  page,
}) => {
  await openArabic(page, '/notifications');
  await page.waitForFunction(() => 'kestovaDev' in window);
  // A right-to-left override would show this title backwards (".bleh gnikniht").
  const title = 'Withdrawal \u202Ethinking help.';
  await page.evaluate(
    (text) =>
      (
        window as unknown as {
          kestovaDev: { notifications: { showLocal(title: string, body: string): Promise<void> } };
        }
      ).kestovaDev.notifications.showLocal(text, 'TX-202'),
    title,
  );
  const shown = page.getByText('Withdrawal thinking help.', { exact: true });
  await expect(shown).toBeVisible();
  const boxes = await characterBoxes(shown);
  const letters = boxes.filter((box) => /[a-z]/i.test(box.char));
  for (let i = 1; i < letters.length; i++) {
    if (sameLine(letters[i], letters[i - 1])) expect(letters[i].left).toBeGreaterThan(letters[i - 1].left);
  }
  // An English title in the Arabic inbox takes its own direction: its full stop ends it on the right.
  const stop = boxes[boxes.length - 1];
  expect(stop.char).toBe('.');
  expect(stop.right).toBeGreaterThanOrEqual(
    Math.max(...boxes.filter((box) => sameLine(box, stop)).map((box) => box.right)) - 0.5,
  );
  const stored = await page.evaluate(() =>
    (
      window as unknown as { kestovaDev: { notifications: { titles(): string[] } } }
    ).kestovaDev.notifications.titles(),
  );
  expect(stored).toContain(title);
});
