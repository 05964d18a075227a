/*
 * Shows the network, amount and address for a last look before submission, and can offer to save
 * the address under a name. It only displays and reports: submitting and saving are left to the
 * parent, which holds the name as saveLabel. That one value drives both the checkbox and the name
 * field.
 */
import { ADDRESS_BOOK_LIMITS } from '@contract';
import { StyleSheet, View } from 'react-native';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KCard } from '@/ui/components/k_card';
import { KCheckbox } from '@/ui/components/k_checkbox';
import { KInput } from '@/ui/components/k_input';
import { KText } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';
import { StepHeading, SummaryRow } from '@/ui/wizard_parts';

import { labelProblem } from '../logic/address_book';
import { NETWORK_LABEL, type WithdrawalNetwork } from '../logic/withdraw_form';
import { WithdrawSummaryRows } from './withdraw_summary';

/** The last step: what will be sent, to where. */
export function ReviewStep({
  network,
  amount,
  address,
  offerSave,
  saveLabel,
  onSaveLabel,
}: {
  network: WithdrawalNetwork | null;
  amount: number;
  /**
   * An empty address is shown as 'Not provided' rather than as a blank row.
   */
  address: string;
  /** The address is not in the book yet: offer to save it once the withdrawal is filed. */
  offerSave: boolean;
  /** Null: not to be saved. */
  saveLabel: string | null;
  /**
   * Null and an empty string mean different things. Clearing the name gives '', which keeps the
   * box ticked and the field open for its validator; only unticking gives null.
   */
  onSaveLabel: (label: string | null) => void;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  // Ticking the box starts the name with the network's label, such as 'USDT - TRC20'. Unticking
  // drops a typed name, and ticking again starts from the label. The visible text beside the box
  // is hidden from screen readers because the checkbox carries the same label, which would
  // otherwise be read twice.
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
      {offerSave ? (
        <View style={styles.column}>
          <View style={styles.row}>
            <KCheckbox
              checked={saveLabel !== null}
              onChange={(checked) => onSaveLabel(checked && network ? tr(NETWORK_LABEL[network]) : null)}
              label={tr('Save this address for next time')}
              testID="withdraw-save-address"
            />
            <KText style={[theme.fonts.bodyMedium, styles.grow, start]} aria-hidden>
              {tr('Save this address for next time')}
            </KText>
          </View>
          {saveLabel !== null ? (
            <KInput
              label={tr('Name for this address')}
              value={saveLabel}
              onChangeText={onSaveLabel}
              maxLength={ADDRESS_BOOK_LIMITS.label.max}
              validator={(text) => {
                // The same rule as in the address book's rename dialog, so a name accepted here is
                // accepted there too.
                const problem = labelProblem(text);
                return problem ? tr(problem) : null;
              }}
              testID="withdraw-save-label"
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
});
