/*
 * Holds the Sorani table to the Arabic table, to the English texts and to the spelling and font
 * rules. Both tables are built once and shared by the tests, which compare the keys first and then
 * the values. A key leads to its English text through `enFallbacks` or by being English itself,
 * after a plural suffix has been taken off where there is one. The last tests check the list of
 * rows whose wording is in doubt.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { buildArTranslations } from '../ar_table';
import review from '../ckb_review.json';
import { buildCkbTranslations } from '../ckb_table';
import { pluralCategoriesOf } from '../plural';
import { enFallbacks } from './en_fallbacks';
import { ARABIC_SCRIPT, misspelt, undrawable } from './sorani_spelling';

const sorani = buildCkbTranslations();
const arabic = buildArTranslations();

// A form of a counted message ("{key}#few"): its message key and category.
const formOf = (key: string) => /^(.+)#(zero|one|two|few|many|other)$/.exec(key);

// Prefixed keys ("general_ok", "kyc.requirements.idFront.slot"); every other key is English text.
const isEnglishKey = (key: string) => !/^[a-z][a-zA-Z0-9]*([._][a-zA-Z0-9]+)+$/.test(key);
/**
 * 'Kurdish selected' is its own English, 'app_name' gets its text from `enFallbacks`, and
 * 'general_ok' has none and gives undefined. `enFallbacks` is asked first because an
 * English-looking key such as 'KYC submission summary' can be a label for a different template.
 */
const englishOf = (key: string): string | undefined =>
  enFallbacks[key] ?? (isEnglishKey(key) ? key : undefined);

/**
 * Sorted and without repeats, so lists can be compared after `join` whatever order a translation
 * puts its placeholders in.
 */
const placeholdersOf = (text: string) =>
  [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))].sort();

// Brand names and digit patterns read the same in every language.
const latinOnly = new Set(['+964 7XX XXX XXXX', 'USDT - TRC20', 'USDT - BEP20', 'Mastercard', 'VISA']);

describe('the Sorani table keys', () => {
  it('are the keys of the Arabic table, with the forms Sorani counts with in place of the Arabic ones', () => {
    const forms = new Set(pluralCategoriesOf('ckb'));
    const expected = [...arabic.keys()]
      .filter((key) => {
        // A key without a suffix stays; one such as '{n} files#few' stays only if Sorani counts
        // with that category.
        const form = formOf(key);
        return !form || forms.has(form[2] as never);
      })
      .sort();
    // Both sides are sorted, so the order of rows is free, but a missing key and an extra one both
    // fail.
    expect([...sorani.keys()].sort()).toEqual(expected);
  });

  it('hold a "one" and an "other" form for every counted message of the Arabic table', () => {
    const messages = new Set([...arabic.keys()].flatMap((key) => formOf(key)?.[1] ?? []));
    // If the suffix pattern stopped matching there would be no messages and nothing could be
    // missing, so a minimum is demanded.
    expect(messages.size).toBeGreaterThan(5);
    // The two categories are written out here, so this holds whatever `pluralCategoriesOf`
    // returns.
    const missing = [...messages].flatMap((message) =>
      ['one', 'other']
        .filter((category) => !sorani.has(`${message}#${category}`))
        .map((c) => `${message}#${c}`),
    );
    expect(missing).toEqual([]);
  });

  it('appear once each in the table source, so that no later row silently replaces a value', () => {
    // The finished map can't show a repeated key, because the later value has already taken the
    // place of the earlier. The source is parsed to count the rows as written.
    const sf = ts.createSourceFile(
      'ckb_table.ts',
      readFileSync(join(__dirname, '..', 'ckb_table.ts'), 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    let rows = 0;
    const visit = (node: ts.Node) => {
      // A row is an array literal of two elements that starts with a string. A counted row is not
      // searched further, while other nodes are, so the outer list of rows is walked through.
      if (
        ts.isArrayLiteralExpression(node) &&
        node.elements.length === 2 &&
        ts.isStringLiteralLike(node.elements[0]!)
      )
        rows++;
      else ts.forEachChild(node, visit);
    };
    visit(sf);
    // One key written twice makes `rows` one larger than the table's size. Another two-element
    // array starting with a string in that source would raise the count as well.
    expect(rows).toBe(sorani.size);
  });
});

describe('the Sorani table values', () => {
  const entries = [...sorani.entries()];

  it('are Kurdish text without stray whitespace, never the English or the Arabic text', () => {
    // The names in `latinOnly` are excused from the script and sameness checks but not from the
    // whitespace one. A value equal to the Arabic fails even where both languages might use the
    // word.
    const bad = entries.filter(
      ([key, value]) =>
        value.trim() !== value ||
        (!latinOnly.has(key) &&
          (!ARABIC_SCRIPT.test(value) || value === englishOf(key) || value === arabic.get(key))),
    );
    expect(bad).toEqual([]);
  });

  it('are spelt with the Kurdish letters, not their Arabic look-alikes or vowel marks', () => {
    expect(misspelt(entries)).toEqual([]);
    // The probes are misspelt on purpose, the first with the Arabic kaf. They show that the empty
    // result above doesn't come from a checker that finds nothing.
    expect(misspelt([['probe', 'كستوفا']])).toHaveLength(1);
    expect(misspelt([['probe', 'نامه']])).toHaveLength(1);
  });

  it.each([
    ['the bare Latin word KYC', /\bKYC\b/],
    ['the wallet name in Latin letters', /SuperQi|ZainCash/],
    ['three dots for an ellipsis', /\.\.\./],
    ['the Arabic word for the dinar or the dollar', /دولار|دينار|د\.ع/],
  ])('use no %s', (_, pattern) => {
    // Only values are searched, so an English key may still contain these patterns.
    expect(entries.filter(([, value]) => pattern.test(value))).toEqual([]);
  });

  it('write the Iraqi dinar as «دینار» wherever the English text names IQD', () => {
    // The plural suffix is cut off before the lookup, so each form of a counted message is held to
    // the rule. A key without English text counts as not naming IQD.
    const iqd = entries.filter(([key]) => /\bIQD\b/.test(englishOf(formOf(key)?.[1] ?? key) ?? ''));
    expect(iqd.length).toBeGreaterThanOrEqual(2);
    expect(iqd.filter(([, value]) => !value.includes('دینار'))).toEqual([]);
  });

  it('carry exactly the placeholders of their English text; counted forms those of their message', () => {
    const mismatched = entries.flatMap(([key, value]) => {
      const form = formOf(key);
      const english = englishOf(form?.[1] ?? key);
      // Without an English text, as for 'general_ok', the Arabic value of the same key sets the
      // placeholders.
      const expected = english ? placeholdersOf(english) : placeholdersOf(arabic.get(key) ?? '');
      const actual = placeholdersOf(value);
      // The "one" form names its number in words, so it may leave the count out.
      const fits =
        form?.[2] === 'one'
          ? actual.every((name) => expected.includes(name))
          : actual.join() === expected.join();
      return fits ? [] : [{ key, expected, actual }];
    });
    expect(mismatched).toEqual([]);
  });

  it('have no malformed placeholders', () => {
    // Well-formed placeholders are removed first, so a brace that remains belongs to a broken one
    // such as '{count' or '{ count }', which the placeholder pattern would silently overlook.
    expect(entries.filter(([, value]) => /[{}]/.test(value.replace(/\{\w+\}/g, '')))).toEqual([]);
  });

  it("are drawn by the web's Arabic-script faces", () => {
    // The JSON file is a list of code points, kept as a set for lookup. A character outside it
    // fails here instead of showing up as a gap in the drawn text.
    const held = new Set<number>(
      JSON.parse(readFileSync(join(__dirname, '../../../assets/fonts/NotoSansArabic.unicodes.json'), 'utf8')),
    );
    expect(undrawable(sorani.values(), held)).toEqual([]);
  });

  // Fixed wordings for a few kinds of key: prefixed, English, with placeholders and counted.
  // Changing one of these translations means changing it here too.
  it.each([
    ['app_name', 'کەستۆڤا'],
    ['general_ok', 'باشە'],
    ['Step {current} of {total}', 'هەنگاوی {current} لە {total}'],
    ['{n} files#one', 'یەک فایل'],
    ['Kurdish selected', 'زمانی کوردی هەڵبژێردرا'],
  ])('%s is exactly %s', (key, value) => {
    expect(sorani.get(key)).toBe(value);
  });
});

describe('the reviewer list', () => {
  const rows = review.rows as { table: string; key: string; doubt: string }[];

  // The terms' rows are held by that feature's tests.
  it('names rows of the known tables, once each, each with its doubt; the Sorani table has each of its rows', () => {
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((row) => !['ckb_table', 'terms'].includes(row.table))).toEqual([]);
    expect(rows.filter((row) => row.doubt.trim() === '')).toEqual([]);
    // Only the rows of 'ckb_table' are looked up, so a doubt about a key that was renamed or
    // removed has to go with it.
    expect(rows.filter((row) => row.table === 'ckb_table' && !sorani.has(row.key))).toEqual([]);
    // The table is part of the id, so the same key may be listed once for each table.
    const ids = rows.map((row) => `${row.table}:${row.key}`);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
