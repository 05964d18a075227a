// The icon set on the web: a glyph of the cut-down icon font (scripts/make_fonts.mjs), drawn as one
// character in that font. It does what the icon package's component does on the web without that
// package's font loader and asset resolver at start-up: the font is one of the start-up fonts, in
// before the first frame (src/main/startup_fonts.web.ts).
import type { ComponentProps } from 'react';
// An icon is a glyph, not a text in a language: no direction or voice of its own (see k_text).
// eslint-disable-next-line no-restricted-imports -- see above
import { Text } from 'react-native';

import { iconFontFile } from './icon_font_file';
import glyphs from './icon_glyphs.json';

const FAMILY = 'material-community';

type GlyphName = keyof typeof glyphs;

export interface IconProps extends Omit<ComponentProps<typeof Text>, 'children'> {
  name: GlyphName;
  size?: number;
  color?: string;
}

function MaterialCommunityIcons({ name, size = 12, color, style, ...props }: IconProps) {
  const code = (glyphs as Readonly<Record<string, number>>)[name];
  return (
    <Text
      selectable={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

/** The font the glyphs are drawn in, by family name, for the start-up fonts. */
MaterialCommunityIcons.font = { [FAMILY]: iconFontFile } as const;

export default MaterialCommunityIcons;
