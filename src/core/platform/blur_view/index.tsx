import { BlurTargetView, BlurView } from 'expo-blur';
import { Animated, Platform, StyleSheet } from 'react-native';

import { type BackdropBlurProps, blurIntensity } from './types';

export type { BackdropBlurProps } from './types';

/**
 * Wraps what a `BackdropBlur` may blur. Android can only blur the content of such a target;
 * elsewhere it is a plain view.
 */
export const BlurTarget = BlurTargetView;

/** Blurs whatever lies behind it. Native blur views fade with their own opacity. */
export function BackdropBlur({
  sigma,
  visibility,
  target,
  tint = 'default',
  style,
  ...rest
}: BackdropBlurProps) {
  return (
    <Animated.View style={[style, visibility ? { opacity: visibility } : null]} {...rest}>
      <BlurView
        intensity={blurIntensity(sigma)}
        tint={tint}
        blurTarget={target}
        blurMethod={Platform.OS === 'android' && target ? 'dimezisBlurViewSdk31Plus' : undefined}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}
