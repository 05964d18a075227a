/** The icon font cut down to the app's glyphs (TrueType for the native font loader). */
export const iconFontFile: number = require('../../../assets/fonts/icons.ttf');
