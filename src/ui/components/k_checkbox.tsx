import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { Icon, TouchableRipple } from '@/ui/paper';

import { MIN_TARGET } from './k_icon_button';

export interface KCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** What the box agrees to, as a screen reader says it. */
  label: string;
  testID?: string;
}

/**
 * A tick box with a 48 × 48 target that states its checked state on every platform (the
 * toolkit's box is 36 × 36 and states it in a form the web build drops).
 */
export function KCheckbox({ checked, onChange, label, testID }: KCheckboxProps) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      borderless
      onPress={() => onChange(!checked)}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      testID={testID}
      style={styles.target}
    >
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  target: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
