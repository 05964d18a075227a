import { View } from 'react-native';
import { Icon } from 'react-native-paper';

export interface DecorativeIconProps {
  /** A Material Community icon name. */
  source: string;
  size: number;
  color?: string;
}

/**
 * An icon that only decorates a control or a text that says the same thing: hidden from screen
 * readers. Paper's own icon claims the image role on the web without a name, which readers
 * announce as an unnamed image.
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
