import type { ReactNode, RefObject } from 'react';
import type { Animated, StyleProp, View, ViewStyle } from 'react-native';

export interface BackdropBlurProps {
  /** Gaussian blur strength (standard deviation, logical pixels) when fully shown. */
  sigma: number;
  /** 0 to 1: fades the blur and its tint in and out; fully shown when absent. */
  visibility?: Animated.Value;
  /** The `BlurTarget` holding the content behind this view (needed on Android). */
  target?: RefObject<View | null>;
  /** Laid over the blur; it grows with the blur's strength. */
  tint?: 'default' | 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

// expo-blur's scale: the web blurs by intensity / 5 pixels; native scales from the same number.
export function blurIntensity(sigma: number): number {
  return Math.min(100, sigma * 5);
}
