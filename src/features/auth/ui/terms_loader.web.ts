import type { LanguageCode } from '@/l10n/app_localizations';

/** The languages whose terms are a module of their own. */
export type TranslatedLanguage = Exclude<LanguageCode, 'en'>;

// On the web each language's terms are a chunk of their own, fetched when a reader of that
// language opens them, so that the start-up bundle stays small.
const CHUNKS: Readonly<Record<TranslatedLanguage, () => Promise<string>>> = {
  ar: () => import('./terms_text_ar').then((module) => module.TERMS_TEXT_AR),
  ckb: () => import('./terms_text_ckb').then((module) => module.TERMS_TEXT_CKB),
};

export const loadTerms = (language: TranslatedLanguage): Promise<string> => CHUNKS[language]();
