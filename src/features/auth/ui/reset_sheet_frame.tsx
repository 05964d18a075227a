import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { useModalFocus } from '@/ui/layout/modal_focus';

const SLIDE_MS = 250;

export interface SlideSheet {
  slide: Animated.Value;
  /** Slides the sheet away, then runs `onClosed`; only the first call counts. */
  close: () => void;
  /** True once `close` was called. */
  isClosing: () => boolean;
}

/** The slide in on opening and out on closing; the system back button closes the sheet. */
export function useSlideSheet(onClosed: () => void): SlideSheet {
  // A ref, so `isClosing` gives the current answer even to async code started in an earlier
  // render.
  const closing = useRef(false);
  // Starts hidden and is created once; a new value per render would lose the running animation.
  const [slide] = useState(() => new Animated.Value(0));
  const animateTo = useCallback(
    (toValue: number, done?: () => void) =>
      Animated.timing(slide, {
        toValue,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start(done),
    [slide],
  );
  const close = useCallback(() => {
    if (closing.current) return;
    // Set before the animation starts, so a second press during the 250 ms slide does nothing.
    closing.current = true;
    animateTo(0, onClosed);
  }, [animateTo, onClosed]);

  useEffect(() => {
    animateTo(1);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      // Marks the press as handled, which keeps it from also navigating the page underneath.
      return true;
    });
    return () => subscription.remove();
  }, [animateTo, close]);

  return { slide, close, isClosing: () => closing.current };
}

/**
 * A bottom sheet drawn over the page rather than in a separate window, so the app's toasts stay
 * above it: a dimmed backdrop that closes it, lifted above the keyboard, scrolling when tall.
 */
export function SheetFrame({
  sheet,
  label,
  testID,
  children,
}: {
  sheet: SlideSheet;
  /** What a screen reader announces when the sheet opens. */
  label: string;
  testID?: string;
  children: ReactNode;
}) {
  const tr = useTr();
  const layer = useRef<View>(null);
  useModalFocus(layer, sheet.close);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const translateY = sheet.slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: sheet.slide }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={sheet.close}
          accessibilityRole="button"
          accessibilityLabel={tr('Dismiss')}
        />
      </Animated.View>
      <KeyboardAvoidingView
        style={styles.dock}
        behavior="padding"
        enabled={Platform.OS !== 'web'}
        pointerEvents="box-none"
      >
        <Animated.View
          ref={layer}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={label}
          testID={testID}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surface,
              maxHeight: height - insets.top,
              paddingBottom: insets.bottom + 20,
              transform: [{ translateY }],
            },
          ]}
        >
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Full width on a phone; beyond 640 the sheet stays centred at that width.
 */
const styles = StyleSheet.create({
  dock: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    boxShadow: '0px -4px 16px 0px rgba(0, 0, 0, 0.12)',
  },
  content: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
});
