import { useEffect, useState } from 'react';
import { Platform, type TextStyle } from 'react-native';

import { platformProvider } from '@/core/container/app_container';
import { useEntry } from '@/core/container/react';
import { logger } from '@/core/logger';
import { type LanguageCode, useActiveLanguage } from '@/l10n/app_localizations';
import { FontFamilies, LanguageNamesFace } from '@/theme/app_theme';
import { languageNamesFontSet } from '@/theme/font_files';
import { facesOf } from '@/theme/language_faces';

/**
 * The face for a language's own name in the language choice when the screen is in another script
 * (العربية on an English screen): the small face of the names, loaded for it; until it is in (or
 * if it fails) the name keeps the theme's face. Null when the screen's faces already draw it.
 */
export function useLanguageNameFace(language: LanguageCode | undefined): TextStyle | null {
  const fonts = useEntry(platformProvider).fonts;
  const screen = facesOf(useActiveLanguage());
  // A Latin name is drawn by every screen's faces; another script's only by its own.
  const other = language !== undefined && facesOf(language) !== 'en' && facesOf(language) !== screen;
  const [, redraw] = useState(0);
  const ready = other && fonts.isLoaded(languageNamesFontSet.name);
  useEffect(() => {
    if (!other || ready) return undefined;
    let live = true;
    fonts.load(languageNamesFontSet).then(
      () => live && redraw((n) => n + 1),
      (error: unknown) => logger.warn('The face of the language names failed to load:', error),
    );
    return () => {
      live = false;
    };
  }, [fonts, other, ready]);
  if (!ready) return null;
  // The browser takes a list, with the theme's face behind the names' few letters.
  const latin = FontFamilies.roboto['500'];
  return { fontFamily: Platform.OS === 'web' ? `${LanguageNamesFace}, ${latin}` : LanguageNamesFace };
}
