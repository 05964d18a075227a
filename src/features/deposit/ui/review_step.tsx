import { View } from 'react-native';

import { useActiveLanguage, useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { AppButtons } from '@/ui/app_buttons';
import { KCard } from '@/ui/components/k_card';
import { KText } from '@/ui/components/k_text';
import { formatMoney } from '@/ui/formatters/money';
import { textAlignStart } from '@/ui/layout/direction';
import { Button } from '@/ui/paper';
import { StepHeading, SummaryRow } from '@/ui/wizard_parts';

import type { DepositMethodInfo } from '../data/deposit_method';
import { estimatedUsd, hasProof, iqdAmountOf } from '../logic/deposit_form';
import type { DepositEntry } from '../logic/deposit_wizard';
import { depositStyles as styles } from './deposit_styles';

/** Step three: everything that will be sent, and what happens after. */
export function ReviewStep({
  info,
  destination,
  entry,
}: {
  info: DepositMethodInfo;
  destination: string;
  entry: DepositEntry;
}) {
  const tr = useTr();
  const language = useActiveLanguage();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  const body = [theme.fonts.bodyMedium, start];
  const iqdAmount = iqdAmountOf(entry.amountText);
  return (
    <View style={styles.column}>
      <StepHeading>{tr('Review and submit')}</StepHeading>
      <KCard testID="deposit-review">
        <SummaryRow label={tr('Method')} value={tr(info.label)} />
        <SummaryRow label={tr('Destination')} value={destination} />
        <SummaryRow
          label={tr('Amount (IQD)')}
          value={formatMoney(iqdAmount, 'IQD', { language })}
          testID="deposit-review-amount"
        />
        <SummaryRow
          label={tr('Estimated credit (USD)')}
          value={formatMoney(estimatedUsd(iqdAmount), 'USD', { language })}
          testID="deposit-review-credit"
        />
        <SummaryRow label={tr('Reference ID')} value={entry.reference.trim() || tr('Not provided')} />
        <SummaryRow
          label={tr('Proof')}
          value={hasProof(entry.proofKey) ? entry.proofName || tr('Uploaded file') : tr('Not provided')}
        />
        <SummaryRow label={tr('Note to admin')} value={entry.note.trim() || tr('None')} />
      </KCard>
      <KCard>
        <KText style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), start]}>
          {tr('What happens next')}
        </KText>
        <KText style={[body, styles.gapSmall]}>
          {tr(
            'Your deposit will be reviewed by the Kestova admin team. Keep your proof handy until it is approved.',
          )}
        </KText>
        <KText style={[body, styles.gapSmall, { color: theme.colors.onSurfaceVariant }]}>
          {tr('You can follow its status under All activity.')}
        </KText>
      </KCard>
    </View>
  );
}

/** A later step reached without a method: the way back to the methods. */
export function MissingMethodNotice({ onBack, disabled }: { onBack: () => void; disabled: boolean }) {
  const tr = useTr();
  const theme = useAppTheme();
  const direction = useTextDirection();
  const start = textAlignStart(direction);
  return (
    <KCard testID="deposit-missing-method">
      <KText style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), start]}>
        {tr('No method selected')}
      </KText>
      <KText
        style={[theme.fonts.bodyMedium, start, styles.gapSmall, { color: theme.colors.onSurfaceVariant }]}
      >
        {tr('Go back and choose a payment method to continue.')}
      </KText>
      <View style={styles.gap}>
        <Button {...AppButtons.primary(theme, direction)} onPress={onBack} disabled={disabled}>
          {tr('Back to methods')}
        </Button>
      </View>
    </KCard>
  );
}
