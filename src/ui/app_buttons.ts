import type { AppThemeData } from '@/theme/app_theme';
import { wrapOneLineLabel } from '@/ui/layout/direction';
import type { ButtonProps } from '@/ui/paper';

/** Props to spread on a Paper `Button`: `<Button {...AppButtons.primary(theme)} onPress={...}>`. */
export type AppButtonStyle = Pick<
  ButtonProps,
  'mode' | 'buttonColor' | 'textColor' | 'style' | 'contentStyle' | 'labelStyle'
>;

/** WCAG relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Readable text on the button's fill: the theme's own choice when it reads at 4.5:1, else near-black. */
export function labelColorOn(fill: string, preferred: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(fill) || !/^#[0-9a-f]{6}$/i.test(preferred)) return preferred;
  return contrastRatio(fill, preferred) >= 4.5 ? preferred : DARK_LABEL;
}

// Near-black with a hint of the brand green: 8:1 on #1DB954, where white reads at only 2.6:1.
const DARK_LABEL = '#04210F';

function shared(theme: AppThemeData, direction: 'ltr' | 'rtl') {
  return {
    style: { width: '100%', minHeight: 56, borderRadius: 16 },
    contentStyle: { minHeight: 56, paddingHorizontal: 12, paddingVertical: 0 },
    // Paper puts its own margins around the label; the padding above replaces them. Paper writes
    // the label left to right on the web; an Arabic one keeps its "…" at its end.
    labelStyle: {
      ...theme.fonts.titleMedium,
      marginHorizontal: 0,
      marginVertical: 0,
      writingDirection: direction,
      ...wrapOneLineLabel,
    },
  } as const;
}

export const AppButtons = {
  /** Filled with the primary colour; the label in onPrimary unless that would be hard to read. */
  primary(theme: AppThemeData, direction: 'ltr' | 'rtl' = 'ltr'): AppButtonStyle {
    return {
      ...shared(theme, direction),
      mode: 'contained',
      buttonColor: theme.colors.primary,
      textColor: labelColorOn(theme.colors.primary, theme.colors.onPrimary),
    };
  },
  /** A 1-pixel outline, no fill. */
  secondary(theme: AppThemeData, direction: 'ltr' | 'rtl' = 'ltr'): AppButtonStyle {
    const base = shared(theme, direction);
    return {
      ...base,
      mode: 'outlined',
      buttonColor: 'transparent',
      textColor: theme.colors.onSurface,
      style: { ...base.style, borderWidth: 1, borderColor: theme.colors.outline },
    };
  },
};
