// Every icon the toolkit draws is a glyph beside a text or inside a named button: screen readers
// skip it (the control around it carries the name). On the web the toolkit's own icon is an
// unnamed image, which readers announce as "image".
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type PaperProvider } from '@/ui/paper';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconRenderer = NonNullable<Settings['icon']>;

/** The toolkit's icon renderer, hidden from assistive technology. */
export const hiddenGlyph: IconRenderer = ({ name, color, size, direction, testID }) => (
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
export const paperSettings: Settings = { icon: hiddenGlyph };

export interface DecorativeIconProps {
  /** A Material Community icon name. */
  source: string;
  size: number;
  color?: string;
}

/**
 * An icon that only decorates a control or a text that says the same thing: hidden from screen
 * readers.
 */
export function DecorativeIcon({ source, size, color }: DecorativeIconProps) {
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{ width: size, height: size }}
    >
      <Icon source={source} size={size} color={color} />
    </View>
  );
}

/** For Paper's `icon` props (IconButton, Button): the named icon, decorative. */
export function decorativeIcon(source: string) {
  return function DecorativeIconSource({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon source={source} size={size} color={color} />;
  };
}

/**
 * For the `icon` of a Paper `Button` styled by `AppButtons`, whose label has no margins: Paper
 * sets the icon 16 in from the start and pulls the label 16 back over it, which only its own
 * 24-wide label margin makes up for. This icon cancels both and keeps 8 between icon and label.
 * Paper's margins are left and right while the row follows the layout, hence `direction`.
 */
export function leadingButtonIcon(source: string, direction: 'ltr' | 'rtl') {
  const offsets = direction === 'rtl' ? styles.rtlButtonIcon : styles.ltrButtonIcon;
  return function LeadingButtonIcon({ size, color }: { size: number; color: string }) {
    return (
      <View style={offsets} testID="button-leading-icon">
        <DecorativeIcon source={source} size={size} color={color} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  ltrButtonIcon: { marginLeft: -16, marginRight: 24 },
  rtlButtonIcon: { marginLeft: -8, marginRight: 16 },
});
