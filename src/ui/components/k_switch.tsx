import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useTextDirection } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KText } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';

const TRACK_WIDTH = 52;
const TRACK_HEIGHT = 32;
const THUMB_ON = 24;
const THUMB_OFF = 16;
const MOVE_MS = 150;

/**
 * The switch's track and thumb, drawn here rather than by Paper, whose switch positions its thumb
 * from I18nManager and loses it under a right-to-left root on the web. "On" sits at the end side
 * of the app's reading direction.
 */
export function KSwitchTrack({ value, disabled = false }: { value: boolean; disabled?: boolean }) {
  const theme = useAppTheme();
  const rtl = useTextDirection() === 'rtl';
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: MOVE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [position, value]);

  const travel = TRACK_WIDTH - THUMB_ON - 8;
  // The row starts the thumb at the start side; the offset is physical, so it is signed here.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, rtl ? -travel : travel] });
  const scale = position.interpolate({ inputRange: [0, 1], outputRange: [THUMB_OFF / THUMB_ON, 1] });
  const { colors } = theme;
  return (
    <View
      style={[
        styles.track,
        {
          backgroundColor: value ? colors.primary : colors.surfaceContainerHighest,
          borderColor: value ? colors.primary : colors.outline,
          opacity: disabled ? 0.38 : 1,
        },
      ]}
    >
      <Animated.View
        style={[
          styles.thumb,
          {
            backgroundColor: value ? colors.onPrimary : colors.outline,
            transform: [{ translateX }, { scale }],
          },
        ]}
      />
    </View>
  );
}

export interface KSwitchRowProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** A list row that is one switch: a tap anywhere toggles it; screen readers hear title and state. */
export function KSwitchRow({
  title,
  subtitle,
  value,
  onValueChange,
  disabled = false,
  testID,
}: KSwitchRowProps) {
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value, disabled }}
      // The web build reads the ARIA form of the state.
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={({ pressed }) => [
        styles.row,
        pressed ? { backgroundColor: theme.colors.surfaceContainerHigh } : null,
      ]}
    >
      <View style={styles.texts}>
        <KText style={[theme.fonts.bodyLarge, { color: theme.colors.onSurface }, start]}>{title}</KText>
        {subtitle ? (
          <KText style={[theme.fonts.bodyMedium, { color: theme.colors.onSurfaceVariant }, start]}>
            {subtitle}
          </KText>
        ) : null}
      </View>
      <KSwitchTrack value={value} disabled={disabled} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    borderWidth: 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 2,
  },
  thumb: { width: THUMB_ON, height: THUMB_ON, borderRadius: THUMB_ON / 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
  },
  texts: { flex: 1 },
});
