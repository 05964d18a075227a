import * as Font from 'expo-font';

import { createFontLoader } from './loader';
import type { FontLoader } from './types';

export type { FontLoader } from './types';

/** expo-font: each file of the set is registered under its family name. */
export function createFontLoaderService(): FontLoader {
  return createFontLoader((set) => Font.loadAsync({ ...set.files }));
}
