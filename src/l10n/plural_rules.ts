// Plural categories by number, written out by hand: Hermes on Android has no Intl.PluralRules.
// The rules are the CLDR ones of the languages the app speaks; each language's row names its rule.

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** Every category a language can ask for, in the order tables list them. */
export const PLURAL_CATEGORIES: readonly PluralCategory[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

export interface PluralRule {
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
