/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets: Metro hands out their ids through require() */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { FontSet } from '@/core/platform/fonts/types';

import { ArabicFaces, FontFamilies, type FontLanguage, LanguageNamesFace } from './app_theme';

/**
 * The browser's copy of the fonts: WOFF2, Latin glyphs only, made by scripts/make_fonts.mjs from
 * the same font packages.
 */
const textFontFiles: Readonly<Record<string, number>> = {
  [FontFamilies.roboto['400']]: require('../../assets/fonts/Roboto-400.woff2'),
  [FontFamilies.roboto['500']]: require('../../assets/fonts/Roboto-500.woff2'),
  [FontFamilies.roboto['600']]: require('../../assets/fonts/Roboto-600.woff2'),
  [FontFamilies.roboto['700']]: require('../../assets/fonts/Roboto-700.woff2'),
  [FontFamilies.poppins['600']]: require('../../assets/fonts/Poppins-600.woff2'),
  [FontFamilies.poppins['700']]: require('../../assets/fonts/Poppins-700.woff2'),
};

/**
 * The Arabic faces, loaded only when the app is in Arabic: WOFF2 without Latin letters, which the
 * Latin face behind each Arabic one draws (scripts/make_fonts.mjs).
 */
export const arabicFontSet: FontSet = {
  name: 'arabic',
  files: {
    [ArabicFaces['400']]: require('../../assets/fonts/NotoSansArabic-400.woff2'),
    [ArabicFaces['500']]: require('../../assets/fonts/NotoSansArabic-500.woff2'),
    [ArabicFaces['600']]: require('../../assets/fonts/NotoSansArabic-600.woff2'),
    [ArabicFaces['700']]: require('../../assets/fonts/NotoSansArabic-700.woff2'),
  },
};

/**
 * The face the language choice writes the other scripts' own names in (العربية, کوردی on an
 * English screen): their few letters only, so that the choice does not fetch the Arabic faces.
 */
export const languageNamesFontSet: FontSet = {
  name: 'language-names',
  files: { [LanguageNamesFace]: require('../../assets/fonts/LanguageNames-500.woff2') },
};

/** The faces a language needs beyond those of start-up: none for English. */
export function fontSetFor(language: FontLanguage): FontSet | null {
  return language === 'ar' ? arabicFontSet : null;
}
// Without it icons render as empty boxes.
const iconFontFiles = MaterialCommunityIcons.font as Readonly<Record<string, number>>;

export const appFontFiles: Readonly<Record<string, number>> = { ...textFontFiles, ...iconFontFiles };

/**
 * What the first frame waits for in the browser: the icon font alone. The text fonts are fetched
 * at the same time but drawn as they arrive (the browser swaps them in), so that a slow network
 * does not hold the first screen back for letters it can draw in its own font meanwhile.
 */
export const firstFrameFontFiles = iconFontFiles;
export const laterFontFiles = textFontFiles;
