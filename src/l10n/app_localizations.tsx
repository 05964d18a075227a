import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { buildArTranslations } from './ar_table';
import { isolateValue } from './bidi';
import { pluralCategory, pluralKey, type EnglishPluralForms } from './plural';

export type LanguageCode = 'en' | 'ar';
export type TrParams = Readonly<Record<string, string | number>>;

const SUPPORTED: readonly LanguageCode[] = ['en', 'ar'];

/** The language part of a locale tag in canonical form ("iw-IL" → "he", "AR_iq" → "ar"). */
export function canonicalLanguageCode(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(tag)[0] ?? tag).language.toLowerCase();
  } catch {
    return (tag.split('-')[0] ?? '').toLowerCase();
  }
}

/** The root's rule: no locale gives "en"; a language code beginning with "ar" gives "ar"; else "en". */
export function resolveLocale(locale: string | null | undefined): LanguageCode {
  if (!locale) return 'en';
  return canonicalLanguageCode(locale).startsWith('ar') ? 'ar' : 'en';
}

export function textDirectionOf(language: LanguageCode): 'rtl' | 'ltr' {
  return language === 'ar' ? 'rtl' : 'ltr';
}

let arTable: ReadonlyMap<string, string> | undefined;

// Built once, on the first Arabic lookup, and shared by every instance.
function arabic(): ReadonlyMap<string, string> {
  arTable ??= buildArTranslations();
  return arTable;
}

export class AppLocalizations {
  readonly languageCode: LanguageCode;

  constructor(locale: string) {
    this.languageCode = canonicalLanguageCode(locale) === 'ar' ? 'ar' : 'en';
  }

  tr(key: string, fallback?: string, params: TrParams = {}): string {
    let text = fallback ?? key;
    if (this.languageCode === 'ar') {
      const table = arabic();
      text = table.get(key) ?? table.get(text) ?? text;
    }
    return fill(text, params, textDirectionOf(this.languageCode));
  }

  /**
   * A counted message: the form for `count` in this language ("{key}#few" in the Arabic table,
   * else the key's own row, else the English form), with `{count}` and `params` filled in.
   */
  trPlural(key: string, count: number, english: EnglishPluralForms, params: TrParams = {}): string {
    const category = pluralCategory(this.languageCode, count);
    let text = category === 'one' ? english.one : english.other;
    if (this.languageCode === 'ar') {
      const table = arabic();
      text = table.get(pluralKey(key, category)) ?? table.get(key) ?? text;
    }
    return fill(text, { count, ...params }, textDirectionOf(this.languageCode));
  }
}

// A filled-in value keeps its own direction, so a Latin id cannot move an Arabic sentence's full
// stop (nor an Arabic name an English one's).
function fill(template: string, params: TrParams, sentence: 'ltr' | 'rtl'): string {
  let text = template;
  for (const [name, value] of Object.entries(params)) {
    const placeholder = `{${name}}`;
    if (text.includes(placeholder))
      text = text.split(placeholder).join(isolateValue(String(value), sentence));
  }
  return text;
}

/** The source of instances for the root: supported locales are "en" and "ar", any country. */
export const appLocalizationsDelegate = {
  isSupported: (locale: string): boolean =>
    (SUPPORTED as readonly string[]).includes(canonicalLanguageCode(locale)),
  load: (locale: string): AppLocalizations => new AppLocalizations(locale),
  shouldReload: (): boolean => false,
};

const LocalizationContext = createContext<AppLocalizations | null>(null);

export function LocalizationScope({ language, children }: { language: LanguageCode; children: ReactNode }) {
  const value = useMemo(() => appLocalizationsDelegate.load(language), [language]);
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/** The instance for the locale in force here; outside a LocalizationScope that is a bug. */
export function useLocalizations(): AppLocalizations {
  const value = useContext(LocalizationContext);
  if (!value) throw new Error('AppLocalizations used outside a LocalizationScope');
  return value;
}

export type Tr = (key: string, fallback?: string, params?: TrParams) => string;

/** The lookup screens use: `const tr = useTr(); tr('general_ok', 'OK')`. */
export function useTr(): Tr {
  const l10n = useLocalizations();
  return useMemo(() => l10n.tr.bind(l10n), [l10n]);
}

export type TrPlural = (key: string, count: number, english: EnglishPluralForms, params?: TrParams) => string;

/** The lookup of counted messages: `trPlural('Files {count}', n, { one: '1 file', other: '{count} files' })`. */
export function useTrPlural(): TrPlural {
  const l10n = useLocalizations();
  return useMemo(() => l10n.trPlural.bind(l10n), [l10n]);
}

/** The language in force here; English outside a LocalizationScope (the start-up error screen's fallback). */
export function useActiveLanguage(): LanguageCode {
  return useContext(LocalizationContext)?.languageCode ?? 'en';
}

/** Layout direction of the active language; every control that mirrors reads it from here. */
export function useTextDirection(): 'rtl' | 'ltr' {
  return textDirectionOf(useLocalizations().languageCode);
}
