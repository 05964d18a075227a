import type { LanguageCode } from '@/l10n/app_localizations';

/** The languages whose terms are a module of their own. */
export type TranslatedLanguage = Exclude<LanguageCode, 'en'>;

/* eslint-disable @typescript-eslint/no-require-imports -- read on first use, not at start-up */
// On a phone the bundle is one file, so the terms are read where they are needed.
const READERS: Readonly<Record<TranslatedLanguage, () => string>> = {
  ar: () => (require('./terms_text_ar') as typeof import('./terms_text_ar')).TERMS_TEXT_AR,
  ckb: () => (require('./terms_text_ckb') as typeof import('./terms_text_ckb')).TERMS_TEXT_CKB,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function loadTerms(language: TranslatedLanguage): Promise<string> {
  return Promise.resolve().then(READERS[language]);
}
