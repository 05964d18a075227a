import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_500Medium } from '@expo-google-fonts/noto-sans-arabic/500Medium';
import { NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic/600SemiBold';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import type { FontSet } from '@/core/platform/fonts/types';

import { ArabicFaces, FontFamilies, type FontLanguage, LanguageNamesFace } from './app_theme';

/** Everything start-up loads before the first frame: the text fonts the theme uses and the icon font. */
export const appFontFiles: Readonly<Record<string, number>> = {
  [FontFamilies.roboto['400']]: Roboto_400Regular,
  [FontFamilies.roboto['500']]: Roboto_500Medium,
  [FontFamilies.roboto['600']]: Roboto_600SemiBold,
  [FontFamilies.roboto['700']]: Roboto_700Bold,
  [FontFamilies.poppins['600']]: Poppins_600SemiBold,
  [FontFamilies.poppins['700']]: Poppins_700Bold,
  // Without it icons render as empty boxes on the web.
  ...(MaterialCommunityIcons.font as Record<string, number>),
};

/** The Arabic faces, loaded only when the app is in Arabic: the package's TTFs. */
export const arabicFontSet: FontSet = {
  name: 'arabic',
  files: {
    [ArabicFaces['400']]: NotoSansArabic_400Regular,
    [ArabicFaces['500']]: NotoSansArabic_500Medium,
    [ArabicFaces['600']]: NotoSansArabic_600SemiBold,
    [ArabicFaces['700']]: NotoSansArabic_700Bold,
  },
};

/**
 * The face the language choice writes the other scripts' own names in (العربية, کوردی on an
 * English screen): on a device the Arabic face of the choice's weight, which holds them.
 */
export const languageNamesFontSet: FontSet = {
  name: 'language-names',
  files: { [LanguageNamesFace]: NotoSansArabic_500Medium },
};

/** The faces a language needs beyond those of start-up: none for English. */
export function fontSetFor(language: FontLanguage): FontSet | null {
  return language === 'ar' ? arabicFontSet : null;
}
/** On a device the files are local and quick to load: the first frame waits for all of them. */
export const firstFrameFontFiles: Readonly<Record<string, number>> = { ...appFontFiles };
export const laterFontFiles: Readonly<Record<string, number>> = {};
