import { BlurTargetView, BlurView } from 'expo-blur';
import { Animated } from 'react-native';

import { type BackdropBlurProps, blurIntensity } from './types';

export type { BackdropBlurProps } from './types';

export const BlurTarget = BlurTargetView;

const AnimatedBlurView = Animated.createAnimatedComponent(BlurView);

/**
 * Blurs whatever lies behind it. Browsers switch a backdrop blur off while any ancestor is
 * translucent, so the web fades the blur's own strength instead of an opacity.
 */
export function BackdropBlur({
  sigma,
  visibility,
  target: _target,
  tint = 'default',
  ...rest
}: BackdropBlurProps) {
  const full = blurIntensity(sigma);
  const intensity = visibility
    ? visibility.interpolate({ inputRange: [0, 1], outputRange: [0, full] })
    : full;
  return <AnimatedBlurView intensity={intensity} tint={tint} {...rest} />;
}
