// Which form of a counted message a number takes in a language: the rule its row names
// (plural_rules.ts). The operand is the absolute value of the number, and a number with a
// fraction is "other" in every language the app speaks.
import { isLanguageCode, LANGUAGES } from './languages';
import { PLURAL_RULES, type PluralCategory, type PluralRule } from './plural_rules';

export { PLURAL_CATEGORIES, type PluralCategory } from './plural_rules';

/** The English texts of a counted message: "1 file", "{count} files". */
export interface EnglishPluralForms {
  one: string;
  other: string;
}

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
