/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets: Metro hands out their ids through require() */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { FontFamilies } from './app_theme';

/**
 * The browser's copy of the fonts: WOFF2, Latin glyphs only (Arabic text is drawn by the
 * browser's own font either way), made by scripts/make_fonts.mjs from the same font packages.
 */
const textFontFiles: Readonly<Record<string, number>> = {
  [FontFamilies.roboto['400']]: require('../../assets/fonts/Roboto-400.woff2'),
  [FontFamilies.roboto['500']]: require('../../assets/fonts/Roboto-500.woff2'),
  [FontFamilies.roboto['600']]: require('../../assets/fonts/Roboto-600.woff2'),
  [FontFamilies.roboto['700']]: require('../../assets/fonts/Roboto-700.woff2'),
  [FontFamilies.poppins['600']]: require('../../assets/fonts/Poppins-600.woff2'),
  [FontFamilies.poppins['700']]: require('../../assets/fonts/Poppins-700.woff2'),
};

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
