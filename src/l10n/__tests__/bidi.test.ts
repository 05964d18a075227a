/*
 * Checks how values of one writing direction are placed in a sentence of the other. Control
 * characters that came with a value are removed or balanced first, then the value is wrapped in an
 * isolate if it could disturb the order of its surroundings. The helpers are tested on their own,
 * with a property test for the cleaning, and then through `tr`, which has to apply them in that
 * order. Expected strings spell out the invisible controls, since two strings that look alike on
 * screen can differ in them.
 */
import * as fc from 'fast-check';

import { AppLocalizations } from '../app_localizations';
import {
  firstStrongDirection,
  FSI,
  isolateValue,
  neutraliseBidiControls,
  PDI,
  withoutBidiControls,
} from '../bidi';

/**
 * Written as escapes because the characters are invisible in an editor. PDF closes the embedding
 * LRE and the override RLO, while PDI closes the isolates LRI, RLI and FSI.
 */
const LRE = '\u202A';
const RLO = '\u202E';
const PDF = '\u202C';
const LRI = '\u2066';
const RLI = '\u2067';

describe('isolateValue', () => {
  // The third column is the direction of the sentence around the value, not of the value itself:
  // the same phone number is wrapped for 'rtl' and left alone for 'ltr'.
  it.each([
    // Latin, signed numbers and phone numbers would pull an Arabic line's neutrals their way.
    ['a Latin word in Arabic', 'Tron', 'rtl', `${FSI}Tron${PDI}`],
    ['an id in Arabic', 'DEP-9', 'rtl', `${FSI}DEP-9${PDI}`],
    ['a negative amount in Arabic', '-25', 'rtl', `${FSI}-25${PDI}`],
    ['a phone number in Arabic', '+964 770 123 4567', 'rtl', `${FSI}+964 770 123 4567${PDI}`],
    ['an Arabic name in English', 'سارة', 'ltr', `${FSI}سارة${PDI}`],
    // Plain counts and text of the sentence's own direction move nothing.
    ['a count in Arabic', '4', 'rtl', '4'],
    ['a grouped amount in Arabic', '1,320,000', 'rtl', '1,320,000'],
    ['an Arabic-Indic count in English', '٤', 'ltr', '٤'],
    ['Arabic in Arabic', 'جواز السفر', 'rtl', 'جواز السفر'],
    ['Latin in English', 'Blurry receipt', 'ltr', 'Blurry receipt'],
    ['digits in English', '+964 770', 'ltr', '+964 770'],
    ['an empty value', '', 'rtl', ''],
    // A value that is one isolate already is not wrapped twice; two isolates side by side are.
    ['an isolated value', `${LRI}USDT${PDI}`, 'rtl', `${LRI}USDT${PDI}`],
    ['two isolates', `${LRI}a${PDI} b ${LRI}c${PDI}`, 'rtl', `${FSI}${LRI}a${PDI} b ${LRI}c${PDI}${PDI}`],
    // Outside controls are dropped before the value is placed.
    ['an override in an address', `TX${RLO}abc${PDF}`, 'rtl', `${FSI}TXabc${PDI}`],
  ] as const)('%s', (_case, value, sentence, expected) => {
    expect(isolateValue(value, sentence)).toBe(expected);
  });
});

describe('neutraliseBidiControls', () => {
  // A PDI closes the nearest opener still open. In the row with the unclosed opener it pairs with
  // LRI, so RLI is the one dropped.
  it.each([
    ['embeddings and overrides go', `a${LRE}b${RLO}c${PDF}d`, 'abcd'],
    ['a balanced isolate stays', `x ${FSI}Tron${PDI} y`, `x ${FSI}Tron${PDI} y`],
    ['nested isolates stay', `${RLI}a ${LRI}b${PDI}${PDI}`, `${RLI}a ${LRI}b${PDI}${PDI}`],
    ['a closing isolate without its opener goes', `a${PDI}b${FSI}c${PDI}`, `ab${FSI}c${PDI}`],
    ['an opener never closed goes', `a${RLI}b ${LRI}c${PDI}`, `ab ${LRI}c${PDI}`],
    ['plain text is the same text', 'Kestova 2027', 'Kestova 2027'],
  ])('%s', (_case, text, expected) => {
    expect(neutraliseBidiControls(text)).toBe(expected);
  });

  it('never leaves an embedding, an override or an unbalanced isolate, and keeps every other character', () => {
    // Few letters and many controls, so that short random strings often hold nested, crossed and
    // unclosed pairs.
    const alphabet = ['a', 'ب', '1', ' ', '.', LRE, RLO, PDF, LRI, RLI, FSI, PDI];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...alphabet), { maxLength: 30 }), (chars) => {
        const out = neutraliseBidiControls(chars.join(''));
        expect(out).not.toMatch(/[\u202A-\u202E]/);
        // Counts the isolates open at each point. A closer before its opener takes the depth to -1
        // and fails at once, even if the total would come out even.
        let depth = 0;
        for (const char of out) {
          if ([LRI, RLI, FSI].includes(char)) depth++;
          if (char === PDI) depth--;
          expect(depth).toBeGreaterThanOrEqual(0);
        }
        // Anything above zero is an opener that was left unclosed and would reach into the text
        // after it.
        expect(depth).toBe(0);
        // Both sides are stripped of controls, so this compares the other characters and their
        // order whatever isolates were kept.
        expect(withoutBidiControls(out)).toBe(withoutBidiControls(chars.join('')));
      }),
    );
  });
});

describe('firstStrongDirection', () => {
  // Digits, spaces and '%' have no strong direction, so '42 %' gives null and '١٢' leaves the
  // choice to the word after it. The contents of an isolate are passed over, which is why the
  // Latin id does not make its line 'ltr'.
  it.each([
    ['KYC مقبول', 'ltr'],
    ['١٢ ملفات', 'rtl'],
    [`${FSI}DEP-9${PDI} مرفوض`, 'rtl'],
    ['42 %', null],
  ] as const)('%s', (text, expected) => {
    expect(firstStrongDirection(text)).toBe(expected);
  });
});

describe('tr isolates what it fills in', () => {
  const ar = new AppLocalizations('ar');
  const en = new AppLocalizations('en');

  it('keeps a Latin value of an Arabic sentence apart, and its full stop at the sentence end', () => {
    const key = 'Payment reference is required for {method}.';
    const template = ar.tr(key);
    // The next check says something about the full stop only while the Arabic text ends in the
    // placeholder and a stop, so that is made sure of first.
    expect(template).toMatch(/\{method\}\.$/);
    // The expected text is built from the table's own template, so rewording the Arabic before the
    // placeholder doesn't break the test.
    expect(ar.tr(key, undefined, { method: 'SuperQi' })).toBe(
      template.replace('{method}', `${FSI}SuperQi${PDI}`),
    );
  });

  it('keeps an Arabic value of an English sentence apart', () => {
    expect(en.tr('Deposit failed: {error}', undefined, { error: 'رفض الخادم الطلب' })).toBe(
      `Deposit failed: ${FSI}رفض الخادم الطلب${PDI}`,
    );
  });

  it('neutralises an override that a backend message carries', () => {
    // No isolate is expected: once the override is gone the value is Latin in an English sentence,
    // which shows that cleaning comes before the choice to wrap.
    expect(en.tr('Deposit failed: {error}', undefined, { error: `${RLO}Limit reached.` })).toBe(
      'Deposit failed: Limit reached.',
    );
  });

  it('leaves counts as they are', () => {
    // A number is accepted as a value and filled in as bare digits; an isolate here would put
    // invisible characters around every count.
    expect(en.tr('Resend in {seconds}s', undefined, { seconds: 42 })).toBe('Resend in 42s');
    expect(ar.tr('Step {current} of {total}', undefined, { current: 1, total: 3 })).toBe('الخطوة 1 من 3');
  });
});
