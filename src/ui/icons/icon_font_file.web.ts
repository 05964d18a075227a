/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets: Metro hands out their ids through require() */
/** The icon font cut down to the app's glyphs, as WOFF2 for the browser. */
export const iconFontFile: number = require('../../../assets/fonts/icons.woff2');
