// The languages the app speaks, one row each. A new language is its table of texts and a row
// here; the places that keep a value per language (month names, the deposit page's texts, the
// terms) are typed by `LanguageCode`, so the compiler names each one that still lacks it.
import type { PluralRuleName } from './plural_rules';
import { TABLE_LOADERS } from './table_loaders';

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
  /**
   * Its texts by key, built by the loader there and then (a phone) or once its module is in (the
   * web); none for English, whose texts are the keys and fallbacks themselves.
   */
  readonly table: (() => Map<string, string> | Promise<Map<string, string>>) | null;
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
    table: TABLE_LOADERS.ar,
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
    table: TABLE_LOADERS.ckb,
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
const pending = new Map<LanguageCode, Promise<void>>();

/**
 * Gets the texts of `language` in: undefined when they are (or it has none), else a promise that
 * settles once they are in or could not come (then a later call tries again).
 */
export function loadTranslations(language: LanguageCode): Promise<void> | undefined {
  const build = LANGUAGES[language].table;
  if (!build || tables.has(language)) return undefined;
  const waiting = pending.get(language);
  if (waiting) return waiting;
  const built = build();
  if (built instanceof Map) {
    tables.set(language, built);
    return undefined;
  }
  const loading = built.then(
    (table) => void tables.set(language, table),
    () => undefined,
  );
  pending.set(language, loading);
  void loading.finally(() => pending.delete(language));
  return loading;
}

/** Drops the tables loaded so far: each test then starts as a fresh app would. */
export function forgetTranslations(): void {
  tables.clear();
  pending.clear();
}

/** Whether the texts of `language` are in (English's always are): a language is drawn only then. */
export function translationsIn(language: LanguageCode): boolean {
  return !LANGUAGES[language].table || tables.has(language);
}

/**
 * The texts of `language`, shared; none for English, and none while they are still on their way
 * (the root draws a language only once `loadTranslations` has settled).
 */
export function translationsOf(language: LanguageCode): ReadonlyMap<string, string> | null {
  if (!tables.has(language)) void loadTranslations(language);
  return tables.get(language) ?? null;
}
