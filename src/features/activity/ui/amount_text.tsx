import { StyleSheet } from 'react-native';

import { ActivityDirection, ActivityStatus } from '@/core/activity/activity_item';
import type { LanguageCode } from '@/l10n/app_localizations';
import { useLocalizations } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KText } from '@/ui/components/k_text';
import { formatMoney, type MoneyStyle } from '@/ui/formatters/money';
import { useMoney } from '@/ui/formatters/use_money';

/** How an amount is drawn: only money that really moved is signed and coloured. */
export type AmountTone = 'credit' | 'debit' | 'muted';

export interface ActivityAmount {
  text: string;
  tone: AmountTone;
  /** Rejected: the money never moved, so the amount is struck through. */
  struck: boolean;
}

/**
 * The amount of an activity as the lists and the sheet show it.
 * - No money moved (identity check) or no amount known: "--", muted.
 * - Approved: "+" and green for a credit, "-" for a debit.
 * - Pending: a credit has not reached the balance yet, so it carries no "+" and is muted; a
 *   pending withdrawal is already held from the balance, so it keeps its "-", muted.
 * - Rejected: no sign, muted and struck through.
 * The status pill beside it names the state in words. `hidden` (the customer hides their
 * balances) writes "••••" for the figure; tone and strike stay, as the pill says as much.
 */
export function activityAmount(
  amount: number | undefined,
  direction: ActivityDirection,
  status: ActivityStatus,
  style: MoneyStyle,
  language: LanguageCode,
  hidden = false,
): ActivityAmount {
  if (direction === ActivityDirection.neutral || amount === undefined || !Number.isFinite(amount)) {
    return { text: '--', tone: 'muted', struck: false };
  }
  const magnitude = Math.abs(amount);
  const debit = direction === ActivityDirection.debit;
  const format = (value: number, signed: boolean) =>
    formatMoney(value, 'USD', { style, signed, language, hidden });
  switch (status) {
    case ActivityStatus.approved:
      return {
        text: format(debit ? -magnitude : magnitude, true),
        tone: debit ? 'debit' : 'credit',
        struck: false,
      };
    case ActivityStatus.pending:
      return { text: format(debit ? -magnitude : magnitude, false), tone: 'muted', struck: false };
    default:
      return { text: format(magnitude, false), tone: 'muted', struck: true };
  }
}

export interface AmountTextProps {
  amount: number | undefined;
  direction: ActivityDirection;
  status: ActivityStatus;
  /** Lists drop ".00" from whole dollars; the details sheet always shows cents. */
  style?: MoneyStyle;
}

/** The activity's dollar amount, drawn by its tone. */
export function AmountText({ amount, direction, status, style = 'list' }: AmountTextProps) {
  const theme = useAppTheme();
  const { languageCode } = useLocalizations();
  const { hidden } = useMoney();
  const { text, tone, struck } = activityAmount(amount, direction, status, style, languageCode, hidden);
  const color =
    tone === 'credit'
      ? theme.app.greenText
      : tone === 'debit'
        ? theme.colors.onSurface
        : theme.colors.onSurfaceVariant;
  return (
    <KText
      testID="activity-amount"
      style={[
        theme.fonts.titleMedium,
        fontWithWeight(theme.fonts.titleMedium, '700'),
        { color },
        struck ? styles.struck : null,
      ]}
    >
      {text}
    </KText>
  );
}

const styles = StyleSheet.create({ struck: { textDecorationLine: 'line-through' } });
