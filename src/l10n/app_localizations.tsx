import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { isolateValue } from './bidi';
import {
  isLanguageCode,
  LANGUAGE_ORDER,
  type LanguageCode,
  LANGUAGES,
  type LocaleParts,
  textDirectionOf,
  translationsOf,
} from './languages';
import { type EnglishPluralForms, pluralCategory, pluralKey } from './plural';

export { type LanguageCode, textDirectionOf } from './languages';
export type TrParams = Readonly<Record<string, string | number>>;

/** The subtags of a locale tag in canonical form, lower case ("iw-IL" → he/il, "ku_Arab" → ku/arab). */
export function localeParts(locale: string): LocaleParts {
  const tag = locale.trim().replace(/_/g, '-');
  let canonical = tag;
  try {
    canonical = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    // Not a well-formed tag: its parts are read as they stand.
  }
  const [language = '', ...rest] = canonical.toLowerCase().split('-');
  let parts: LocaleParts = { language };
  for (const subtag of rest) {
    if (parts.script === undefined && parts.region === undefined && /^[a-z]{4}$/.test(subtag))
      parts = { ...parts, script: subtag };
    else if (parts.region === undefined && /^([a-z]{2}|[0-9]{3})$/.test(subtag))
      parts = { ...parts, region: subtag };
  }
  return parts;
}

/** The language part of a locale tag in canonical form ("iw-IL" → "he", "AR_iq" → "ar"). */
export function canonicalLanguageCode(locale: string): string {
  return localeParts(locale).language;
}

/** The root's rule: the first language whose row claims the device locale; "en" otherwise. */
export function resolveLocale(locale: string | null | undefined): LanguageCode {
  if (!locale) return 'en';
  const parts = localeParts(locale);
  return LANGUAGE_ORDER.find((language) => LANGUAGES[language].matchesLocale(parts)) ?? 'en';
}

export class AppLocalizations {
  readonly languageCode: LanguageCode;

  constructor(locale: string) {
    const code = canonicalLanguageCode(locale);
    this.languageCode = isLanguageCode(code) ? code : 'en';
  }

  tr(key: string, fallback?: string, params: TrParams = {}): string {
    let text = fallback ?? key;
    const table = translationsOf(this.languageCode);
    if (table) text = table.get(key) ?? table.get(text) ?? text;
    return fill(text, params, textDirectionOf(this.languageCode));
  }

  /**
   * A counted message: the form for `count` in this language ("{key}#few" in its table, else the
   * key's own row, else the English form), with `{count}` and `params` filled in.
   */
  trPlural(key: string, count: number, english: EnglishPluralForms, params: TrParams = {}): string {
    const category = pluralCategory(this.languageCode, count);
    let text = category === 'one' ? english.one : english.other;
    const table = translationsOf(this.languageCode);
    if (table) text = table.get(pluralKey(key, category)) ?? table.get(key) ?? text;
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

/** The source of instances for the root: supported locales are the rows of LANGUAGES, any country. */
export const appLocalizationsDelegate = {
  isSupported: (locale: string): boolean => isLanguageCode(canonicalLanguageCode(locale)),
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
