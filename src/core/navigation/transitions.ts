import { Animated, Easing } from 'react-native';

// Card interpolators for the JS stack. Progress runs 0 → 1 linearly over the transition's
// duration; the curves are applied here so that closing runs the same curve in reverse.
type Progress = Animated.AnimatedInterpolation<number> | Animated.Value;

interface CardProps {
  current: { progress: Progress };
  next?: { progress: Progress };
  layouts: { screen: { width: number; height: number } };
}

export const easeOutCubic = Easing.out(Easing.cubic);
// The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1).
export const easeOut = Easing.bezier(0, 0, 0.58, 1);

function curve(progress: Progress, easing: (t: number) => number) {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing, extrapolate: 'clamp' });
}

function timing(duration: number) {
  return { animation: 'timing' as const, config: { duration, easing: Easing.linear } };
}

/** Sign-in pages: 500 ms in, 400 ms out, fade and 5% rise; unchanged when covered. */
export const riseTransition = {
  transitionSpec: { open: timing(500), close: timing(400) },
  cardStyleInterpolator: ({ current, layouts }: CardProps) => {
    const eased = curve(current.progress, easeOutCubic);
    return {
      cardStyle: {
        opacity: eased,
        transform: [
          {
            translateY: eased.interpolate({
              inputRange: [0, 1],
              outputRange: [layouts.screen.height * 0.05, 0],
            }),
          },
        ],
      },
    };
  },
};

/** Every other page: 350 ms in, 280 ms out, fade and 4% rise; fades out while covered. */
export const fadeSlideTransition = {
  transitionSpec: { open: timing(350), close: timing(280) },
  cardStyleInterpolator: ({ current, next, layouts }: CardProps) => {
    const eased = curve(current.progress, easeOut);
    const opacity = next
      ? Animated.multiply(
          eased,
          curve(next.progress, easeOut).interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
        )
      : eased;
    return {
      cardStyle: {
        opacity,
        transform: [
          {
            translateY: eased.interpolate({
              inputRange: [0, 1],
              outputRange: [layouts.screen.height * 0.04, 0],
            }),
          },
        ],
      },
    };
  },
};
