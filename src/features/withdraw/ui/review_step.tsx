import { StyleSheet, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { KCard } from '@/ui/components/k_card';
import { StepHeading, SummaryRow } from '@/ui/wizard_parts';

import type { WithdrawalNetwork } from '../logic/withdraw_form';
import { WithdrawSummaryRows } from './withdraw_summary';

/** The last step: what will be sent, to where. */
export function ReviewStep({
  network,
  amount,
  address,
}: {
  network: WithdrawalNetwork | null;
  amount: number;
  address: string;
}) {
  const tr = useTr();
  return (
    <View style={styles.column}>
      <StepHeading>{tr('Review & submit')}</StepHeading>
      <KCard testID="withdraw-review">
        <WithdrawSummaryRows network={network} amount={amount} />
        <SummaryRow
          label={tr('Address')}
          value={address || tr('Not provided')}
          testID="withdraw-review-address"
        />
      </KCard>
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 16 } });
