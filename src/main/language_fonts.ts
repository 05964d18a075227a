import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { platformProvider } from '@/core/container/app_container';
import { useEntry } from '@/core/container/react';
import { logger } from '@/core/logger';
import type { FontLoader } from '@/core/platform/fonts/types';
import type { LanguageCode } from '@/l10n/app_localizations';
import { loadTranslations, translationsIn } from '@/l10n/languages';
import type { FontLanguage } from '@/theme/app_theme';
import { fontSetFor } from '@/theme/font_files';
import { facesOf } from '@/theme/language_faces';

/**
 * How long a start or a switch in a language waits for that language's faces. Past it (a stalled
 * network on the web) the language is drawn with the platform's font rather than never.
 */
export const FONT_WAIT_MS = 8000;

/** After a language's texts could not come (offline, on the web), how soon they are asked for again. */
export const TEXTS_RETRY_MS = 5000;

/** Whether text in `language` can be drawn with its own faces now. */
function languageFontsReady(fonts: FontLoader, language: LanguageCode): boolean {
  const set = fontSetFor(facesOf(language));
  return !set || fonts.isLoaded(set.name);
}

/**
 * Whether `language` can be drawn now: its texts are in, and its faces. Asks for neither: a render
 * after a failed load must not fetch the table again (the retries are timed).
 */
function languageReady(fonts: FontLoader, language: LanguageCode): boolean {
  return translationsIn(language) && languageFontsReady(fonts, language);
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
  /** The chosen language while its texts could not be loaded (it is asked for again), else null. */
  textsMissing: LanguageCode | null;
}

/**
 * The language the root draws, given the one chosen in the settings. A switch to a language whose
 * texts or faces are not in yet keeps the screen as it is (old texts, old faces) until they are,
 * then redraws in one go, so the new script never shows in a font without its letters. A switch back
 * before they are in simply stays. Start-up loads the stored language's texts and faces before the
 * first frame, so a cold start draws its language at once. A language is never drawn without its
 * texts: those that could not come (a table chunk offline) are asked for again every
 * TEXTS_RETRY_MS and when the browser is back online; till then the screen stays in the language
 * it was in (English, at a start).
 */
export function useDrawnLanguage(chosen: LanguageCode): DrawnLanguage {
  const fonts = useEntry(platformProvider).fonts;
  // The language on the screen while the chosen one loads. A new object each time, so that faces
  // arriving after the wait was given up still redraw.
  const [shown, setShown] = useState<{ language: LanguageCode }>(() => ({
    language: translationsIn(chosen) ? chosen : 'en',
  }));
  const [textsMissing, setTextsMissing] = useState<LanguageCode | null>(null);
  const ready = languageReady(fonts, chosen);
  if (ready && shown.language !== chosen) setShown({ language: chosen });
  if (textsMissing !== null && textsMissing !== chosen) setTextsMissing(null);

  useEffect(() => {
    if (ready) return;
    let current = true;
    let loading = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = async () => {
      clearTimeout(retry);
      if (loading) return;
      loading = true;
      await loadTranslations(chosen);
      loading = false;
      if (!current) return;
      if (!translationsIn(chosen)) {
        setTextsMissing(chosen);
        retry = setTimeout(() => void attempt(), TEXTS_RETRY_MS);
        return;
      }
      setTextsMissing(null);
      await settleLanguageFonts(fonts, chosen);
      if (current) setShown({ language: chosen });
    };
    const online = () => void attempt();
    const web = Platform.OS === 'web' && typeof window !== 'undefined';
    if (web) window.addEventListener('online', online);
    void attempt();
    return () => {
      current = false;
      clearTimeout(retry);
      if (web) window.removeEventListener('online', online);
    };
  }, [fonts, chosen, ready]);

  const language = ready ? chosen : shown.language;
  return {
    language,
    faces: languageFontsReady(fonts, language) ? facesOf(language) : 'en',
    textsMissing: ready ? null : textsMissing,
  };
}
