import { View } from 'react-native';
import { Icon } from 'react-native-paper';

export interface DecorativeIconProps {
  /** A Material Community icon name. */
  source: string;
  size: number;
  color?: string;
}

/**
 * An icon that only decorates: the text or label beside it says what it means, so assistive
 * technology skips it instead of announcing an image without a name.
 */
export function DecorativeIcon({ source, size, color }: DecorativeIconProps) {
  return (
    <View aria-hidden style={{ width: size, height: size }}>
      <Icon source={source} size={size} color={color} />
    </View>
  );
}

/** The `icon` of an icon button whose own label names it: the glyph stays out of the accessibility tree. */
export function decorativeIcon(source: string) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon source={source} size={size} color={color} />;
  };
}
