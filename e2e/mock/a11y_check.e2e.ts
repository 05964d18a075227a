/*
 * Tests the checking helpers themselves, on small pages written inline, so that a helper which
 * stopped finding faults would be noticed. The accessibility tests go through `check`, which turns
 * a failure into text that can be matched, and vary the page and the allow-list in turn. Two
 * further tests hold the repository's allow-list to its format and compare its screens with the
 * names found in the journeys' source text. The layout tests pair a page full of faults with one
 * that has none.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { type AllowedViolation, expectNoSeriousA11yViolations, repositoryAllowList } from '../helpers/a11y';
import { reflowFaults, setTextSize, smallTargets } from '../helpers/layout_checks';

// Grey on white at about 1.6:1, and a button with an icon glyph only: two serious violations.
const FAULTY = `<!doctype html><html lang="en"><head><title>Fixture</title></head><body><main>
  <h1>Fixture</h1>
  <p style="color:#c8c8c8;background:#ffffff">Faint text</p>
  <button id="unnamed"><svg width="16" height="16" aria-hidden="true"></svg></button>
</main></body></html>`;

/**
 * An entry matches by screen, rule and element description together; here the description is the
 * tag followed by its text.
 */
const contrast: AllowedViolation = {
  screens: ['fixture'],
  rule: 'color-contrast',
  element: 'p "Faint text"',
  issue: 'test',
};
/**
 * No count is given, which allows a single such element.
 */
const unnamed: AllowedViolation = {
  screens: ['fixture'],
  rule: 'button-name',
  // Without a name of its own, an element is described by its nearest named ancestor.
  element: 'button in "Fixture Faint text"',
  issue: 'test',
};

/**
 * Gives '' when the step passes and the failure as text when it throws, so a test can ask which
 * violations were named and which were not.
 */
async function check(page: Page, allowList: AllowedViolation[]): Promise<string> {
  try {
    await expectNoSeriousA11yViolations(page, 'fixture', { allowList });
    return '';
  } catch (failure) {
    return String(failure);
  }
}

test('the accessibility step fails on new violations and on allowed ones that are gone', async ({ page }) => {
  await page.setContent(FAULTY);

  // With nothing allowed, both faults have to be reported, each with its own severity.
  const none = await check(page, []);
  expect(none).toMatch(/new serious violation on .*fixture.*color-contrast/);
  expect(none).toMatch(/new critical violation on .*fixture.*button-name/);

  // Allowing one still fails on the other: an allowed screen gets no blanket pass.
  const one = await check(page, [contrast]);
  expect(one).not.toContain('color-contrast');
  expect(one).toContain('button-name');

  expect(await check(page, [contrast, unnamed])).toBe('');
  // An entry for another screen allows nothing here.
  expect(await check(page, [{ ...contrast, screens: ['login'] }, unnamed])).toContain('color-contrast');

  // A second button without a name is new, though one such button is allowed.
  await page.evaluate(() => document.querySelector('main')!.append(document.createElement('button')));
  // Two unnamed buttons now share one description, so an entry without a count no longer covers
  // them; a count of 2 does.
  expect(await check(page, [contrast, unnamed])).toContain('button-name');
  expect(await check(page, [contrast, { ...unnamed, count: 2 }])).toBe('');

  // Fixed: the allowed entries are now stale and must go.
  await page.setContent(
    '<!doctype html><html lang="en"><head><title>Fixed</title></head><body><main><h1>Fixed</h1></main></body></html>',
  );
  // The page has no fault left, so the failure can come only from the unused entry.
  const stale = await check(page, [contrast]);
  expect(stale).toMatch(/stale allow-list entry for .*fixture.*color-contrast/);
});

test('the accessibility step fails on moderate violations too: text outside the landmarks, a page without its top heading', async ({
  page,
}) => {
  // Two separate faults: the paragraph stands outside main, and the highest heading is an h2.
  await page.setContent(
    '<!doctype html><html lang="en"><head><title>Loose</title></head><body><main><h2>Part</h2></main><p>Loose text</p></body></html>',
  );
  const loose = await check(page, []);
  expect(loose).toMatch(/new moderate violation on .*fixture.*region/);
  expect(loose).toMatch(/new moderate violation on .*fixture.*page-has-heading-one/);
});

test('every entry of the allow-list names its screens, rule, element and the issue that removes it', () => {
  for (const entry of repositoryAllowList()) {
    expect(entry.screens.length).toBeGreaterThan(0);
    expect(entry.rule).toMatch(/^[a-z-]+$/);
    expect(entry.element).not.toBe('');
    // The 'test' used by the fixtures above would fail here; repository entries need the word and
    // a number, such as "issue 12".
    expect(entry.issue).toMatch(/issue \d+/);
    // A missing count is read as 1, while an explicit 0 is refused.
    expect(entry.count ?? 1).toBeGreaterThan(0);
  }
});

test('every screen of the allow-list is one a journey checks', () => {
  const e2e = join(__dirname, '..');
  // Counted as checked from the start, whether or not the scan below finds it.
  const checked = new Set(['toast']);
  for (const dir of ['mock', 'http']) {
    for (const file of readdirSync(join(e2e, dir)).filter((f) => f.endsWith('.e2e.ts'))) {
      const text = readFileSync(join(e2e, dir, file), 'utf8');
      // Reads source text, so it finds only names written as a single-quoted literal right after
      // `page`. A name held in a variable or a template is not seen. Line breaks after the bracket
      // or the comma are allowed.
      for (const match of text.matchAll(/expectNoSeriousA11yViolations\(\s*page,\s*'([^']+)'/g))
        checked.add(match[1]!);
    }
  }
  // Language and theme endings are cut before the lookup: login/ar/dark, login/ar and login/dark
  // all count as login. The order is fixed, with /ar before /dark.
  const unknown = repositoryAllowList()
    .flatMap((entry) => entry.screens)
    .filter((screen) => !checked.has(screen.replace(/(\/ar)?(\/dark)?$/, '')));
  expect(unknown).toEqual([]);
});

// A row of fixed height that cuts its title, a title that ends in "…", a button past the window's
// edge, an amount broken over two lines and a 32-pixel icon button.
const CRAMPED = `<!doctype html><html lang="en"><head><title>Cramped</title></head><body style="margin:0"><main>
  <div style="height:20px;overflow:hidden"><div>A title far too long for its row of twenty pixels at this size</div></div>
  <div style="width:120px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Withdraw USDT to an external wallet</div>
  <button style="position:relative;left:300px;width:80px;height:48px">Details</button>
  <div data-testid="balance-iqd" style="width:40px;font-size:16px;line-height:20px">IQD 264,000</div>
  <button aria-label="Close" style="width:32px;height:32px"></button>
</main></body></html>`;

test('the layout checks find text cut short, controls off the screen, broken amounts and small targets', async ({
  page,
}) => {
  // The width matters: the button starts at 300 and is 80 wide, so it ends at 380, past the edge
  // at 320.
  await page.setViewportSize({ width: 320, height: 600 });
  await page.setContent(CRAMPED);
  const faults = (await reflowFaults(page)).join('\n');
  expect(faults).toMatch(/page is \d+px wide/);
  expect(faults).toContain('text cut off by its row: A title far too long');
  expect(faults).toContain('text cut off: Withdraw USDT');
  expect(faults).toMatch(/off the screen: Details at 300–380/);
  expect(faults).toContain('amount over two lines: IQD 264,000');
  // The whole list is compared: the 32-pixel button is reported, while the one 48 high is not.
  expect(await smallTargets(page)).toEqual(['Close: 32×32']);

  // The same content laid out to fit passes both.
  await page.setContent(`<!doctype html><html lang="en"><head><title>Roomy</title></head><body style="margin:0"><main>
    <div style="min-height:20px;overflow:hidden"><div>A title far too long for its row of twenty pixels at this size</div></div>
    <div style="width:120px">Withdraw USDT to an external wallet</div>
    <button style="width:80px;height:48px">Details</button>
    <div data-testid="balance-iqd" style="white-space:nowrap;line-height:20px">IQD 264,000</div>
    <button aria-label="Close" style="width:48px;height:48px"></button>
  </main></body></html>`);
  // Empty lists here show that the checks react to the layout and not to the texts, which are the
  // same as before.
  expect(await reflowFaults(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
});

test('the text-size setting enlarges the root font as a browser setting does', async ({ page }) => {
  // Set before the content is loaded; 200 percent of the usual 16px root size gives the 32px
  // expected below.
  await setTextSize(page, 200);
  await page.setContent(
    '<!doctype html><html lang="en"><head><title>Size</title></head><body>Text</body></html>',
  );
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
});
