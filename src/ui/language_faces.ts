import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { platformProvider } from '@/core/container/app_container';
import { useEntry } from '@/core/container/react';
import { logger } from '@/core/logger';
import { useActiveLanguage, type LanguageCode } from '@/l10n/app_localizations';
import { fontFamiliesFor, type FontWeight } from '@/theme/app_theme';
import { fontSetFor } from '@/theme/font_files';
import { facesOf } from '@/theme/language_faces';

/**
 * The face for a short text written in `language` inside a screen in another script (a language's
 * own name in the language choice): its script's faces are loaded for it, and until they are in
 * (or if they fail) the text keeps the theme's face. Null when the screen's faces already draw it.
 */
export function useFacesOf(language: LanguageCode | undefined, weight: FontWeight): TextStyle | null {
  const fonts = useEntry(platformProvider).fonts;
  const active = facesOf(useActiveLanguage());
  const wanted = language ? facesOf(language) : active;
  const set = wanted === active ? null : fontSetFor(wanted);
  const [, redraw] = useState(0);
  const ready = set ? fonts.isLoaded(set.name) : false;
  useEffect(() => {
    if (!set || ready) return undefined;
    let live = true;
    fonts.load(set).then(
      () => live && redraw((n) => n + 1),
      (error: unknown) => logger.warn(`Fonts "${set.name}" failed to load:`, error),
    );
    return () => {
      live = false;
    };
  }, [fonts, set, ready]);
  return set && ready ? { fontFamily: fontFamiliesFor(wanted).roboto[weight] } : null;
}
