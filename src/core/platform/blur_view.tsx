import { BlurTargetView, BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { Platform, type StyleProp, type View, type ViewStyle } from 'react-native';

/**
 * Wraps what a `BackdropBlur` may blur. Android can only blur the content of such a target;
 * elsewhere it is a plain view.
 */
export const BlurTarget = BlurTargetView;

export interface BackdropBlurProps {
  /** Gaussian blur strength (standard deviation, logical pixels). */
  sigma: number;
  /** The `BlurTarget` holding the content behind this view (needed on Android). */
  target?: RefObject<View | null>;
  tint?: 'default' | 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

// expo-blur's scale: the web blurs by intensity / 5 pixels; native scales from the same number.
const INTENSITY_PER_SIGMA = 5;

/** Blurs whatever lies behind it. */
export function BackdropBlur({ sigma, target, tint = 'default', ...rest }: BackdropBlurProps) {
  return (
    <BlurView
      intensity={Math.min(100, sigma * INTENSITY_PER_SIGMA)}
      tint={tint}
      blurTarget={target}
      blurMethod={Platform.OS === 'android' && target ? 'dimezisBlurViewSdk31Plus' : undefined}
      {...rest}
    />
  );
}
