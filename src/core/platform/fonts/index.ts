import * as Font from 'expo-font';

import { createFontLoader } from './loader';
import type { FontLoader } from './types';

export type { FontFile, FontLoader, FontSet } from './types';

/**
 * expo-font: on a phone the set's files are registered under their family names; on the web each
 * becomes an @font-face rule that the browser fetches at once, and the set's sample text is what
 * tells it the face is in (a subset without Latin letters cannot be checked with Latin ones).
 */
export function createFontLoaderService(): FontLoader {
  return createFontLoader((set) =>
    Font.loadAsync(
      Object.fromEntries(
        Object.entries(set.files).map(([family, file]) => [family, { uri: file, testString: set.sample }]),
      ),
    ),
  );
}
