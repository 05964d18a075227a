/*
 * Checks the Arabic table as data: its keys and their order, the placeholders in its values, and
 * rules of wording. The table is built once and only read. Most tests collect the rows that break
 * a rule and compare them with an empty list, so a failure shows all offending rows at once.
 * English counterparts come from the separate test data or, failing that, from the key. One test
 * parses the table's source instead, because a built map no longer shows repeated keys.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { buildArTranslations } from '../ar_table';
import { expectedArKeys } from './ar_keys';
import { enFallbacks } from './en_fallbacks';

const table = buildArTranslations();

// Prefixed keys ("general_ok", "kyc.requirements.idFront.slot"); every other key is English text.
const isEnglishKey = (key: string) => !/^[a-z][a-zA-Z0-9]*([._][a-zA-Z0-9]+)+$/.test(key);

/**
 * The test data wins over the key. 'Step {current} of {total}' is its own English text, while a
 * prefixed key such as 'general_ok' has one only if the test data lists it, and is undefined
 * otherwise.
 */
const englishOf = (key: string): string | undefined =>
  enFallbacks[key] ?? (isEnglishKey(key) ? key : undefined);

/**
 * Sorted and without repeats, so a translation may reorder or repeat them: '{b} {a} {b}' gives a,
 * b.
 */
const placeholdersOf = (text: string) =>
  [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))].sort();

// Keys with no English text that still need a value filled in by the caller.
const placeholdersWithoutEnglish: Record<string, string[]> = {
  deposit_step_progress: ['current', 'total'],
};

// Texts made only of brand names and digit patterns read the same in Arabic; so does the name of
// the other language in the language picker, written so that a reader of that language finds it.
const latinOnly = new Set([
  '+964 7XX XXX XXXX',
  'USDT - TRC20',
  'USDT - BEP20',
  'Mastercard',
  'VISA',
  'English',
]);

/**
 * One character of this range is enough, so a value may mix in Latin names.
 */
const arabicLetter = /[\u0600-\u06FF]/;

describe('Arabic table keys', () => {
  it('hold all 454 listed keys, in the listed order, beside any keys added since', () => {
    expect(expectedArKeys).toHaveLength(454);
    expect(new Set(expectedArKeys).size).toBe(454);
    expect(expectedArKeys.filter((key) => !table.has(key))).toEqual([]);
    const listed = new Set(expectedArKeys);
    // Filtering keeps the table's order and drops added keys: a table of A, X, B with A and B
    // listed gives A, B. New rows may stand anywhere, but listed ones may not swap places.
    expect([...table.keys()].filter((key) => listed.has(key))).toEqual(expectedArKeys);
  });

  it('appear once each in the table source, so that no later row silently replaces a value', () => {
    const sf = ts.createSourceFile(
      'ar_table.ts',
      readFileSync(join(__dirname, '..', 'ar_table.ts'), 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    const keys: string[] = [];
    const visit = (node: ts.Node) => {
      // A two-element array that starts with a string literal counts as a row. Rows written in
      // another shape would be missed and make the count below differ.
      if (
        ts.isArrayLiteralExpression(node) &&
        node.elements.length === 2 &&
        ts.isStringLiteralLike(node.elements[0]!)
      ) {
        keys.push(node.elements[0].text);
      } else {
        ts.forEachChild(node, visit);
      }
    };
    visit(sf);
    // The map keeps one entry for a repeated key while the source shows both, so a single repeat
    // makes the left number larger by one.
    expect(keys.length).toBe(table.size);
  });

  it('list 313 keys that are English texts', () => {
    // The other 141 of the 454 listed keys are prefixed ones.
    expect(expectedArKeys.filter(isEnglishKey)).toHaveLength(313);
  });

  it('have English test data only for keys of the table', () => {
    expect(Object.keys(enFallbacks).filter((key) => !table.has(key))).toEqual([]);
  });
});

describe('Arabic table values', () => {
  const entries = [...table.entries()];

  it('are Arabic text without stray whitespace', () => {
    // The Latin-only exemption covers the Arabic letter alone; those values must still be
    // non-empty and trimmed.
    const bad = entries.filter(
      ([key, value]) =>
        value.trim() !== value || value === '' || (!latinOnly.has(key) && !arabicLetter.test(value)),
    );
    expect(bad).toEqual([]);
  });

  it('never repeat the English text, except for brand names and digit patterns', () => {
    // A key without known English text gives undefined here, which equals no value, so it passes.
    const same = entries.filter(([key, value]) => value === englishOf(key) && !latinOnly.has(key));
    expect(same).toEqual([]);
    // Keeps the exemption list honest: a key with braces or other punctuation cannot be added to
    // it.
    for (const key of latinOnly) expect(key).toMatch(/^[A-Za-z0-9+\- ]+$/);
  });

  // A form of a counted message ("{key}#few") takes its placeholders from the message's key; the
  // forms that name their number in words ("zero", "one", "two") may leave a placeholder out.
  const formOf = (key: string) => /^(.+)#(zero|one|two|few|many|other)$/.exec(key);

  it('carry exactly the placeholders of their English text', () => {
    const mismatched = entries
      .filter(([key]) => !formOf(key))
      .map(([key, value]) => {
        const english = englishOf(key);
        // Without English text the small table above supplies the names; a key in neither place is
        // expected to have no placeholders.
        const expected = english
          ? placeholdersOf(english)
          : (placeholdersWithoutEnglish[key] ?? []).slice().sort();
        return { key, expected, actual: placeholdersOf(value) };
      })
      .filter(({ expected, actual }) => expected.join() !== actual.join());
    expect(mismatched).toEqual([]);
  });

  it('of counted forms carry the placeholders of their message', () => {
    const forms = entries.flatMap(([key, value]) => {
      const match = formOf(key);
      return match ? [{ key, base: match[1]!, category: match[2]!, value }] : [];
    });
    // Without this, a change in how form keys are written would leave nothing to check and the
    // test would still pass.
    expect(forms.length).toBeGreaterThan(0);
    const mismatched = forms
      .map(({ key, base, category, value }) => {
        const english = englishOf(base);
        const expected = english ? placeholdersOf(english) : [];
        const actual = placeholdersOf(value);
        // With {count} in the message, a two form without it fits, but a few form without it does
        // not. No form may bring in a name the message lacks.
        const fits = ['zero', 'one', 'two'].includes(category)
          ? actual.every((name) => expected.includes(name))
          : actual.join() === expected.join();
        // A form whose message has no English text is reported as well, since its placeholders
        // cannot be compared with anything.
        return { key, expected, actual, fits, known: english !== undefined };
      })
      .filter(({ fits, known }) => !fits || !known);
    expect(mismatched).toEqual([]);
  });

  // The one row kept as first written: its Arabic value is quoted as it stands.
  const asFirstWritten = new Set(['KYC submission summary']);
  // Only the message's own row is exempt; its counted forms have keys of their own and must follow
  // the wording rules.
  const rewritable = entries.filter(([key]) => !asFirstWritten.has(key));

  it.each([
    ['KYC as a bare Latin word', /\bKYC\b/],
    ['another name for the identity check', /\(KYC\)|مستند KYC/],
    ['another name for the transaction or review id', /معرّ?ف (المعاملة|المراجعة)|رقم المعاملة/],
    // First Iraqi Bank writes its name «المصرف العراقي الأول».
    ['the bank name as First Iraqi Bank does not write it', /(^|[^ل])مصرف العراق الأول/],
    ['the wallet name in Latin letters', /SuperQi/],
    ['brand names written in Arabic letters', /ماستركارد|فيزا/],
    ['three dots for an ellipsis', /\.\.\./],
  ])('use no %s', (_, pattern) => {
    expect(rewritable.filter(([, value]) => pattern.test(value))).toEqual([]);
  });

  it('name the states of plural nouns in the plural', () => {
    for (const key of ['Deposit notifications {status}', 'Promotions {status}']) {
      // The pattern is tied to the end of the sentence, so the status must be its last word, here
      // in the plural form. The biometric row below expects the singular.
      const filled = table.get(key)!.replace('{status}', table.get('settings_status_enabled_plural')!);
      expect(filled).toMatch(/مفعّلة$/);
    }
    expect(table.get('Biometric unlock {status}')!.replace('{status}', table.get('enabled')!)).toMatch(
      /مفعّل$/,
    );
  });

  it('have no malformed placeholders', () => {
    // Well-formed placeholders are removed first, so any brace left over is an error: '{count' or
    // '{my name}' would be caught.
    const broken = entries.filter(([, value]) => /[{}]/.test(value.replace(/\{\w+\}/g, '')));
    expect(broken).toEqual([]);
  });

  it.each([
    ['app_name', 'كستوفا'],
    ['general_ok', 'حسناً'],
    ['auth_code_resend_in', 'إعادة الإرسال خلال {timer}'],
    ['Step {current} of {total}', 'الخطوة {current} من {total}'],
    ['KYC submission summary', 'ملخص تقديم KYC: {doc} • {files} ملفات • معرف المراجعة {id}'],
    ['kyc.requirements.remove.confirmMessage', 'سيؤدي ذلك إلى إزالة {slot} من طلبك.'],
  ])('%s is exactly %s', (key, value) => {
    expect(table.get(key)).toBe(value);
  });
});
