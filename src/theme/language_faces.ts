import { type LanguageCode, LANGUAGES } from '@/l10n/languages';

import type { FontLanguage } from './app_theme';

/** The faces text in `language` is drawn with: those of its script (Sorani takes the Arabic ones). */
export function facesOf(language: LanguageCode): FontLanguage {
  return LANGUAGES[language].writtenIn === 'arabic' ? 'ar' : 'en';
}
