// The icon set every screen and react-native-paper draw with, in place of the whole Material
// Community set (metro.config.js points '@expo/vector-icons/MaterialCommunityIcons' here): only
// the glyphs the app names, from a font cut down to them (scripts/make_fonts.mjs).
import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontFile } from './icon_font_file';
import glyphs from './icon_glyphs.json';

export default createIconSet(glyphs, 'material-community', iconFontFile);
