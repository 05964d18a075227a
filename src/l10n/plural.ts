// Plural categories by number, written out by hand: Hermes on Android has no Intl.PluralRules.
// The rules are the CLDR ones of the languages the app speaks; the operand is the absolute value
// of the number, and a number with a fraction is "other" in each of them.
import { LANGUAGES, isLanguageCode } from './languages';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** Every category a language can ask for, in the order tables list them. */
export const PLURAL_CATEGORIES: readonly PluralCategory[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

/** The English texts of a counted message: "1 file", "{count} files". */
export interface EnglishPluralForms {
  one: string;
  other: string;
}

interface PluralRule {
  /** The categories the rule gives, in table order: the forms a table holds for each message. */
  categories: readonly PluralCategory[];
  /** The category of a whole, non-negative number. */
  of: (n: number) => PluralCategory;
}

export const PLURAL_RULES = {
  // English and Sorani: 1 is "one", every other number "other".
  oneOther: { categories: ['one', 'other'], of: (n) => (n === 1 ? 'one' : 'other') },
  arabic: {
    categories: PLURAL_CATEGORIES,
    of: (n) => {
      if (n === 0) return 'zero';
      if (n === 1) return 'one';
      if (n === 2) return 'two';
      const lastTwo = n % 100;
      if (lastTwo >= 3 && lastTwo <= 10) return 'few';
      if (lastTwo >= 11) return 'many';
      return 'other';
    },
  },
} as const satisfies Record<string, PluralRule>;

export type PluralRuleName = keyof typeof PLURAL_RULES;

// A language the app does not speak counts as English does.
const ruleOf = (language: string): PluralRule =>
  PLURAL_RULES[isLanguageCode(language) ? LANGUAGES[language].plural : 'oneOther'];

/** The category of `count` in `language` (a code the app does not speak counts as English). */
export function pluralCategory(language: string, count: number): PluralCategory {
  const n = Math.abs(count);
  if (!Number.isInteger(n)) return 'other';
  return ruleOf(language).of(n);
}

/** The forms a table of `language` holds for each counted message. */
export function pluralCategoriesOf(language: string): readonly PluralCategory[] {
  return ruleOf(language).categories;
}

/** The key of one form of a counted message in a language's table: "{key}#few". */
export const pluralKey = (key: string, category: PluralCategory): string => `${key}#${category}`;
