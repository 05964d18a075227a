import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { LinearGradient } from '@/core/platform/linear_gradient';
import { BrandColors, fontWithWeight, useAppTheme, withOpacity } from '@/theme/app_theme';

export interface KButtonProps {
  label: string;
  /** Without it a tap does nothing; the look stays the same. */
  onPress?: () => void;
  primary?: boolean;
  /** Wins over `primary`. */
  outlined?: boolean;
  testID?: string;
}

const GRADIENT = [BrandColors.green, BrandColors.darkGreen] as const;

/** The app's own button: outlined, primary (brand gradient) or plain (surface). */
export function KButton({ label, onPress, primary = false, outlined = false, testID }: KButtonProps) {
  const theme = useAppTheme();
  const look = outlined ? 'outlined' : primary ? 'primary' : 'plain';

  const frame =
    look === 'outlined'
      ? { borderWidth: 1, borderColor: withOpacity(theme.colors.outline, 64 / 255) }
      : look === 'plain'
        ? { backgroundColor: theme.colors.surface }
        : null;
  const labelStyle = {
    ...fontWithWeight(theme.fonts.labelLarge, look === 'primary' ? '700' : '600'),
    color: look === 'primary' ? '#FFFFFF' : theme.colors.onSurface,
  };

  return (
    <View style={[styles.frame, frame]} testID={testID}>
      {look === 'primary' ? (
        <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} testID="k-button-gradient" />
      ) : null}
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled: !onPress }}
        style={styles.touch}
      >
        <Text style={[theme.fonts.labelLarge, styles.label, labelStyle]}>{label}</Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // The clip keeps the ripple and the gradient inside the rounded shape.
  frame: { width: '100%', borderRadius: 16, overflow: 'hidden' },
  touch: { paddingHorizontal: 20, paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
