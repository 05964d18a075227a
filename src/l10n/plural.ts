// Plural categories by number, written out by hand: Hermes on Android has no Intl.PluralRules.
// The rules are the CLDR ones for the two languages the app speaks; the operand is the absolute
// value of the number, and a number with a fraction is "other" in both.

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** Every category a language can ask for, in the order tables list them. */
export const PLURAL_CATEGORIES: readonly PluralCategory[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

/** The English texts of a counted message: "1 file", "{count} files". */
export interface EnglishPluralForms {
  one: string;
  other: string;
}

/** The category of `count` in `language` ("ar" or anything else, read as English). */
export function pluralCategory(language: string, count: number): PluralCategory {
  const n = Math.abs(count);
  if (!Number.isInteger(n)) return 'other';
  if (language !== 'ar') return n === 1 ? 'one' : 'other';
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const lastTwo = n % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11) return 'many';
  return 'other';
}

/** The key of one form of a counted message in the Arabic table: "{key}#few". */
export const pluralKey = (key: string, category: PluralCategory): string => `${key}#${category}`;
