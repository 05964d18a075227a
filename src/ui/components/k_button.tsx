import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { LinearGradient } from '@/core/platform/linear_gradient';
import { BrandColors, fontWithWeight, useAppTheme, withOpacity } from '@/theme/app_theme';

export interface KButtonProps {
  label: string;
  /** Without it the button is disabled: a tap does nothing and it looks disabled. */
  onPress?: () => void;
  primary?: boolean;
  /** Wins over `primary`. */
  outlined?: boolean;
  testID?: string;
}

const GRADIENT = [BrandColors.green, BrandColors.darkGreen] as const;

/**
 * The app's own button: outlined, primary (brand gradient) or plain (surface). Without an action
 * it takes Material's disabled look (a faint fill or border, a dimmed label), so a waiting state
 * such as "Resend in 119s" never reads as a live call to action.
 */
export function KButton({ label, onPress, primary = false, outlined = false, testID }: KButtonProps) {
  const theme = useAppTheme();
  const look = outlined ? 'outlined' : primary ? 'primary' : 'plain';
  const disabled = !onPress;

  const faint = withOpacity(theme.colors.onSurface, 0.12);
  const frame =
    look === 'outlined'
      ? { borderWidth: 1, borderColor: disabled ? faint : withOpacity(theme.colors.outline, 64 / 255) }
      : look === 'plain'
        ? { backgroundColor: theme.colors.surface }
        : disabled
          ? { backgroundColor: faint }
          : null;
  const labelStyle = {
    ...fontWithWeight(theme.fonts.labelLarge, look === 'primary' ? '700' : '600'),
    color: disabled
      ? theme.colors.onSurfaceDisabled
      : look === 'primary'
        ? '#FFFFFF'
        : theme.colors.onSurface,
  };

  return (
    <View style={[styles.frame, frame]} testID={testID}>
      {look === 'primary' && !disabled ? (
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
