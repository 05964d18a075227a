import { Text } from 'react-native-paper';

import { fontWithWeight, useAppTheme } from '@/theme/app_theme';

import { ActivityDirection } from '../data/activity_models';

/** Material green 600: money that came in. */
const CREDIT_GREEN = '#43A047';

/** "+$400" / "-$150" (or with `decimals` places); "--" when no money moved or none is known. */
export function signedUsd(
  amount: number | undefined,
  direction: ActivityDirection,
  decimals: number,
): string {
  if (direction === ActivityDirection.neutral || amount === undefined) return '--';
  const sign = direction === ActivityDirection.credit ? '+' : '-';
  return `${sign}$${amount.toFixed(decimals)}`;
}

export interface AmountTextProps {
  amount: number | undefined;
  direction: ActivityDirection;
  /** Whole dollars in the lists; the details sheet shows cents. */
  decimals?: number;
}

/** The signed dollar amount: green for credits, plain for debits, muted "--" otherwise. */
export function AmountText({ amount, direction, decimals = 0 }: AmountTextProps) {
  const theme = useAppTheme();
  const text = signedUsd(amount, direction, decimals);
  const color =
    text === '--'
      ? theme.colors.onSurfaceVariant
      : direction === ActivityDirection.credit
        ? CREDIT_GREEN
        : theme.colors.onSurface;
  return (
    <Text style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), { color }]}>
      {text}
    </Text>
  );
}
