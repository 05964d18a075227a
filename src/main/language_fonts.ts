import { useEffect, useState } from 'react';

import { platformProvider } from '@/core/container/app_container';
import { useEntry } from '@/core/container/react';
import { logger } from '@/core/logger';
import type { FontLoader } from '@/core/platform/fonts/types';
import type { LanguageCode } from '@/l10n/app_localizations';
import { loadTranslations } from '@/l10n/languages';
import type { FontLanguage } from '@/theme/app_theme';
import { fontSetFor } from '@/theme/font_files';
import { facesOf } from '@/theme/language_faces';

/**
 * How long a start or a switch in a language waits for that language's faces. Past it (a stalled
 * network on the web) the language is drawn with the platform's font rather than never.
 */
export const FONT_WAIT_MS = 8000;

/** Whether text in `language` can be drawn with its own faces now. */
function languageFontsReady(fonts: FontLoader, language: LanguageCode): boolean {
  const set = fontSetFor(facesOf(language));
  return !set || fonts.isLoaded(set.name);
}

/** Whether `language` can be drawn now: its texts are in, and its faces. */
function languageReady(fonts: FontLoader, language: LanguageCode): boolean {
  return loadTranslations(language) === undefined && languageFontsReady(fonts, language);
}

/**
 * Loads the texts of `language` and the faces it is drawn with, if they are not in yet. Resolves
 * once they are in, have failed or FONT_WAIT_MS has passed; never rejects: the platform's font is
 * the fallback (and English the texts'; on the web a table is a chunk that may not come offline).
 */
export async function settleLanguageFonts(fonts: FontLoader, language: LanguageCode): Promise<void> {
  const texts = loadTranslations(language);
  const set = fontSetFor(facesOf(language));
  const faces = set && !fonts.isLoaded(set.name) ? set : undefined;
  if (!faces && !texts) return;
  const what = faces ? `Fonts "${faces.name}"` : `The ${language} texts`;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      logger.warn(`${what} still loading after ${FONT_WAIT_MS} ms; drawing without them`);
      resolve();
    }, FONT_WAIT_MS);
  });
  try {
    await Promise.race([Promise.all([faces && fonts.load(faces), texts]), deadline]);
  } catch (error) {
    logger.warn(`${what} failed to load:`, error);
  } finally {
    clearTimeout(timer);
  }
}

export interface DrawnLanguage {
  /** The language the root shows: texts, direction, locale. */
  language: LanguageCode;
  /** The faces the theme draws with: the language's own once they are in. */
  faces: FontLanguage;
}

/**
 * The language the root draws, given the one chosen in the settings. A switch to a language whose
 * faces are not in yet keeps the screen as it is (old texts, old faces) until they are, then
 * redraws in one go, so the new script never shows in a font without its letters. A switch back
 * before they are in simply stays. Start-up loads the stored language's faces before the first
 * frame, so a cold start draws its language at once.
 */
export function useDrawnLanguage(chosen: LanguageCode): DrawnLanguage {
  const fonts = useEntry(platformProvider).fonts;
  // The language on the screen while the chosen one's faces load. A new object each time, so
  // that faces arriving after the wait was given up still redraw.
  const [shown, setShown] = useState<{ language: LanguageCode }>({ language: chosen });
  const ready = languageReady(fonts, chosen);
  if (ready && shown.language !== chosen) setShown({ language: chosen });

  useEffect(() => {
    if (ready) return;
    let current = true;
    void settleLanguageFonts(fonts, chosen).then(() => {
      if (current) setShown({ language: chosen });
    });
    return () => {
      current = false;
    };
  }, [fonts, chosen, ready]);

  const language = ready ? chosen : shown.language;
  return { language, faces: languageFontsReady(fonts, language) ? facesOf(language) : 'en' };
}
