import { StyleSheet, View } from 'react-native';

import { LinearGradient } from '@/core/platform/linear_gradient';
import { fontWithWeight, useAppTheme, withOpacity } from '@/theme/app_theme';
import { KText } from '@/ui/components/k_text';
import { TouchableRipple } from '@/ui/paper';

export interface KButtonProps {
  label: string;
  /** Without it the button is disabled: a tap does nothing and it looks disabled. */
  onPress?: () => void;
  primary?: boolean;
  /** Wins over `primary`. */
  outlined?: boolean;
  testID?: string;
}

/**
 * The app's own button: outlined, primary (brand gradient) or plain (surface). Without an action
 * it takes Material's disabled look (a faint fill or border, a dimmed label), so a waiting state
 * such as "Resend in 119s" never reads as a live call to action.
 */
export function KButton({ label, onPress, primary = false, outlined = false, testID }: KButtonProps) {
  const theme = useAppTheme();
  const look = outlined ? 'outlined' : primary ? 'primary' : 'plain';
  const disabled = !onPress;
  // The shape and padding are the theme's filled or outlined button tokens.
  const tokens = look === 'outlined' ? theme.app.outlinedButton : theme.app.filledButton;
  const shape = { borderRadius: tokens.radius };
  const padding = { paddingHorizontal: tokens.paddingHorizontal, paddingVertical: tokens.paddingVertical };
  const baseLabel = look === 'outlined' ? theme.fonts.labelLarge : theme.app.filledButton.labelStyle;

  const faint = withOpacity(theme.colors.onSurface, 0.12);
  const frame =
    look === 'outlined'
      ? { borderWidth: 1, borderColor: disabled ? faint : theme.app.controlBorder }
      : look === 'plain'
        ? { backgroundColor: theme.colors.surface }
        : disabled
          ? { backgroundColor: faint }
          : null;
  const labelStyle = {
    ...fontWithWeight(baseLabel, look === 'primary' ? '700' : '600'),
    color: disabled
      ? theme.colors.onSurfaceDisabled
      : look === 'primary'
        ? theme.app.primaryFill.label
        : theme.colors.onSurface,
  };

  return (
    <View style={[styles.frame, shape, frame]} testID={testID}>
      {look === 'primary' && !disabled ? (
        <LinearGradient
          colors={theme.app.primaryFill.colors}
          style={StyleSheet.absoluteFill}
          testID="k-button-gradient"
        />
      ) : null}
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        aria-disabled={disabled}
        style={[styles.touch, padding]}
      >
        <KText style={[baseLabel, styles.label, labelStyle]}>{label}</KText>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // The clip keeps the ripple and the gradient inside the rounded shape.
  frame: { width: '100%', overflow: 'hidden' },
  touch: { alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
