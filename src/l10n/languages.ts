// The languages the app speaks, one row each. A new language is its table of texts and a row
// here; the places that keep a value per language (month names, the deposit page's texts, the
// terms) are typed by `LanguageCode`, so the compiler names each one that still lacks it.
import { buildArTranslations } from './ar_table';
import { buildCkbTranslations } from './ckb_table';
import type { PluralRuleName } from './plural_rules';

export type LanguageCode = 'en' | 'ar' | 'ckb';

/** A device locale taken apart: lower-case language, script and region subtags. */
export interface LocaleParts {
  language: string;
  script?: string;
  region?: string;
}

export interface LanguageRow {
  /** Its name in the language choice, written in the language itself. */
  readonly ownName: string;
  readonly direction: 'ltr' | 'rtl';
  /** The script its texts are written in: an Arabic-script language is drawn with the Arabic faces. */
  readonly writtenIn: 'latin' | 'arabic';
  /** Whether a device set to this locale starts the app in this language. */
  readonly matchesLocale: (locale: LocaleParts) => boolean;
  /** How a count picks its form (plural_rules.ts). */
  readonly plural: PluralRuleName;
  /** Its texts by key; none for English, whose texts are the keys and fallbacks themselves. */
  readonly table: (() => Map<string, string>) | null;
}

export const LANGUAGES: Readonly<Record<LanguageCode, LanguageRow>> = {
  en: {
    ownName: 'English',
    direction: 'ltr',
    writtenIn: 'latin',
    // English is what every locale no other row claims gets.
    matchesLocale: () => false,
    plural: 'oneOther',
    table: null,
  },
  ar: {
    ownName: 'العربية',
    direction: 'rtl',
    writtenIn: 'arabic',
    matchesLocale: ({ language }) => language.startsWith('ar'),
    plural: 'arabic',
    table: buildArTranslations,
  },
  ckb: {
    ownName: 'کوردی',
    direction: 'rtl',
    writtenIn: 'arabic',
    // Sorani, or Kurdish written in the Arabic script or (no script named) set for Iraq or Iran;
    // Kurdish alone, in Latin letters or for Turkey or Syria is Kurmanji, which the app does not speak.
    matchesLocale: ({ language, script, region }) =>
      language === 'ckb' ||
      (language === 'ku' &&
        (script === 'arab' || (script === undefined && (region === 'iq' || region === 'ir')))),
    plural: 'oneOther',
    table: buildCkbTranslations,
  },
};

/** Member order: of the stored value's reading and of the settings' language choice. */
export const LANGUAGE_ORDER: readonly LanguageCode[] = ['en', 'ar', 'ckb'];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_ORDER as readonly string[]).includes(value);
}

export function textDirectionOf(language: LanguageCode): 'rtl' | 'ltr' {
  return LANGUAGES[language].direction;
}

const tables = new Map<LanguageCode, ReadonlyMap<string, string>>();

/** The texts of `language`, built on its first lookup and shared; none for English. */
export function translationsOf(language: LanguageCode): ReadonlyMap<string, string> | null {
  const build = LANGUAGES[language].table;
  if (!build) return null;
  let table = tables.get(language);
  if (!table) {
    table = build();
    tables.set(language, table);
  }
  return table;
}
