import type { ButtonProps } from 'react-native-paper';

import type { AppThemeData } from '@/theme/app_theme';

/** Props to spread on a Paper `Button`: `<Button {...AppButtons.primary(theme)} onPress={...}>`. */
export type AppButtonStyle = Pick<
  ButtonProps,
  'mode' | 'buttonColor' | 'textColor' | 'style' | 'contentStyle' | 'labelStyle'
>;

function shared(theme: AppThemeData) {
  return {
    style: { width: '100%', minHeight: 56, borderRadius: 16 },
    contentStyle: { minHeight: 56, paddingHorizontal: 12, paddingVertical: 0 },
    // Paper puts its own margins around the label; the padding above replaces them.
    labelStyle: { ...theme.fonts.titleMedium, marginHorizontal: 0, marginVertical: 0 },
  } as const;
}

export const AppButtons = {
  /**
   * Filled with the brand's deep green: white on the bright primary green reads at about 2.5:1,
   * below the 4.5:1 a label needs; on the deep green it reads at over 6:1 in both themes.
   */
  primary(theme: AppThemeData): AppButtonStyle {
    return {
      ...shared(theme),
      mode: 'contained',
      buttonColor: theme.colors.secondary,
      textColor: theme.colors.onSecondary,
    };
  },
  /** A 1-pixel outline, no fill. */
  secondary(theme: AppThemeData): AppButtonStyle {
    const base = shared(theme);
    return {
      ...base,
      mode: 'outlined',
      buttonColor: 'transparent',
      textColor: theme.colors.onSurface,
      style: { ...base.style, borderWidth: 1, borderColor: theme.colors.outline },
    };
  },
};
