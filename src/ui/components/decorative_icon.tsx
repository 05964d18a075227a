// Every icon the toolkit draws is a glyph beside a text or inside a named button: screen readers
// skip it (the control around it carries the name). On the web the toolkit's own icon is an
// unnamed image, which readers announce as "image".
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconRenderer = NonNullable<Settings['icon']>;

export const decorativeIcon: IconRenderer = ({ name, color, size, direction, testID }) => (
  <MaterialCommunityIcons
    name={name as GlyphName}
    color={color}
    size={size}
    // Icons keep their size when the user enlarges text; the label next to them grows.
    allowFontScaling={false}
    style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
    pointerEvents="none"
    selectable={false}
    testID={testID}
    aria-hidden
    accessibilityElementsHidden
    importantForAccessibility="no-hide-descendants"
  />
);

/** The toolkit's settings: its icons are decorative. */
export const paperSettings: Settings = { icon: decorativeIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
