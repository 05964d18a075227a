import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientProps {
  /** At least two colours, from `start` to `end`. */
  colors: readonly [string, string, ...string[]];
  /** Fractions of the box; physical, so a gradient does not mirror in right-to-left layouts. */
  start?: GradientPoint;
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

const LEFT: GradientPoint = { x: 0, y: 0.5 };
const RIGHT: GradientPoint = { x: 1, y: 0.5 };

/** A box filled with a linear gradient, left to right unless told otherwise. */
export function LinearGradient({ start = LEFT, end = RIGHT, ...rest }: LinearGradientProps) {
  return <ExpoLinearGradient start={start} end={end} {...rest} />;
}
