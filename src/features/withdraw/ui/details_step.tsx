/*
 * Collects the amount and the address of a withdrawal and checks both as they are typed. The texts
 * belong to the parent: they come in as props and go back through the callbacks, and choosing a
 * saved address uses the same callback as typing one. Both inputs sit in one form under the
 * parent's controller, so the parent can validate them together. The same texts also drive the
 * cooling-off note and the summary, which therefore follow each change.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalizations, useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme, withOpacity } from '@/theme/app_theme';
import { DecorativeIcon } from '@/ui/components/decorative_icon';
import { KCard } from '@/ui/components/k_card';
import { KForm, type KFormController } from '@/ui/components/k_form';
import { type InputFilter, KInput } from '@/ui/components/k_input';
import { KText } from '@/ui/components/k_text';
import { formatMoney } from '@/ui/formatters/money';
import { useMoney } from '@/ui/formatters/use_money';
import { textAlignStart } from '@/ui/layout/direction';
import { StepHeading } from '@/ui/wizard_parts';

import type { SavedAddress, WithdrawalLimits } from '../data/withdrawal_safety_api';
import { addressesFor, coolingOff, limitProblem, savedEntry } from '../logic/address_book';
import {
  addressProblem,
  amountProblem,
  MAX_ADDRESS_LENGTH,
  normalizeAmountInput,
  withdrawalAmountOf,
  type WithdrawalNetwork,
} from '../logic/withdraw_form';
import { SavedAddressList } from './saved_address_list';
import { WithdrawSummaryRows } from './withdraw_summary';

/**
 * Kept outside the component so the input gets the same array on each render. The arrow passes on
 * only the proposed text, whatever else the input hands to a filter.
 */
const amountFilters: readonly InputFilter[] = [(next) => normalizeAmountInput(next)];

/** The second step: the amount (checked against the balance as it is typed) and the address. */
export function DetailsStep({
  form,
  network,
  availableUsd,
  amountText,
  onAmountText,
  addressText,
  onAddressText,
  onSubmitAddress,
  saved,
  limits,
}: {
  form: KFormController;
  network: WithdrawalNetwork | null;
  /**
   * Null hides the balance line, and amountProblem receives the null as it is.
   */
  availableUsd: number | null;
  amountText: string;
  onAmountText: (text: string) => void;
  /**
   * The raw text of the field, blanks included; it is trimmed below wherever it is compared with
   * the book.
   */
  addressText: string;
  onAddressText: (text: string) => void;
  /** Enter in the address field: on to the review when its button is enabled. */
  onSubmitAddress?: () => void;
  saved: readonly SavedAddress[];
  /**
   * When absent, the limits line is left out and limitProblem is handed undefined.
   */
  limits?: WithdrawalLimits;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const { languageCode } = useLocalizations();
  const start = textAlignStart(useTextDirection());
  const muted = { color: theme.colors.onSurfaceVariant };
  // What is available is the customer's balance: hidden with the others.
  const { money: ownMoney } = useMoney();
  // Formats the limits, which do not go through the hiding that applies to the balance. It is
  // memoized because the amount validator depends on it.
  const money = useCallback(
    (value: number) => formatMoney(value, 'USD', { language: languageCode }),
    [languageCode],
  );

  // Returns one translated sentence or null, and the first problem found wins. It is rebuilt when
  // the balance or the limits change, so an amount is judged by the current figures.
  const amountValidator = useCallback(
    (text: string) => {
      // Runs before the limits, so limitProblem only sees text that already passed as an amount.
      const problem = amountProblem(text, availableUsd);
      if (problem) return tr(problem);
      // The backend refuses these with the same sentence.
      const limit = limitProblem(withdrawalAmountOf(text), limits);
      // A problem carries a sentence key and the amount to fill in. With 5000 per withdrawal, 300
      // left today and 5000.01 typed, the key is the per-withdrawal one and the amount reads
      // $5,000.00; with 300.01 it is the daily one and $300.00.
      if (!limit) return null;
      const amount = money(limit.amountUsd);
      // Any key other than the per-withdrawal one gets the daily sentence, so a further kind of
      // limit needs its own branch here.
      return limit.key === 'One withdrawal can be at most {amount}.'
        ? tr('One withdrawal can be at most {amount}.', undefined, { amount })
        : tr("This is more than is left of today's withdrawal limit ({amount}).", undefined, { amount });
    },
    [tr, availableUsd, limits, money],
  );
  // Trimmed, so an address pasted with blanks around it still finds its entry. Without a match
  // there is no entry and the cooling-off note stays away.
  const entry = savedEntry(network, addressText.trim(), saved);
  // Depends on the network because the same text is judged against the one chosen in the step
  // before.
  const addressValidator = useCallback(
    (text: string) => {
      const problem = addressProblem(text, network);
      return problem ? tr(problem) : null;
    },
    [tr, network],
  );

  // The saved list gets only the chosen network's addresses and the trimmed text, so its marked
  // row agrees with the entry looked up above. Cooling-off is judged by the clock at render time.
  // The balance and limits lines each appear only when their figures are known, and the summary
  // reads its amount from the same text as the validator.
  return (
    <View style={styles.column}>
      <StepHeading>{tr('Enter withdrawal details')}</StepHeading>
      <KForm form={form}>
        <View style={styles.column}>
          <KInput
            label={tr('Amount (USD)')}
            value={amountText}
            onChangeText={onAmountText}
            inputFilters={amountFilters}
            keyboardType="decimal-pad"
            inputMode="decimal"
            validator={amountValidator}
            validateOnChange
            testID="withdraw-amount"
          />
          {availableUsd !== null ? (
            <KText style={[theme.fonts.bodySmall, muted, start]} testID="withdraw-available">
              {tr('Available: {amount}', undefined, { amount: ownMoney(availableUsd, 'USD') })}
            </KText>
          ) : null}
          {limits ? (
            <KText style={[theme.fonts.bodySmall, muted, start]} testID="withdraw-limits">
              {tr('Up to {max} per withdrawal; {left} left today.', undefined, {
                max: money(limits.perWithdrawalUsd),
                left: money(limits.leftTodayUsd),
              })}
            </KText>
          ) : null}
          <SavedAddressList
            addresses={addressesFor(network, saved)}
            chosen={addressText.trim()}
            onChoose={onAddressText}
          />
          <KInput
            label={tr('USDT address')}
            value={addressText}
            onChangeText={onAddressText}
            validator={addressValidator}
            validateOnChange
            maxLength={MAX_ADDRESS_LENGTH}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            textDirection="ltr"
            testID="withdraw-address"
            onSubmitEditing={onSubmitAddress}
          />
          {entry && coolingOff(entry, new Date()) ? (
            <KText style={[theme.fonts.bodySmall, muted, start]} testID="withdraw-cooling-off">
              {tr('You saved this address recently, so this withdrawal is confirmed with your password.')}
            </KText>
          ) : null}
        </View>
      </KForm>
      <View style={[styles.warning, { backgroundColor: withOpacity(theme.colors.error, 0.08) }]}>
        <DecorativeIcon source="alert-outline" size={20} color={theme.colors.error} />
        <KText style={[theme.fonts.bodyMedium, styles.grow, start]}>
          {tr('Double-check your address. Kestova is not responsible for funds sent to the wrong network.')}
        </KText>
      </View>
      <KCard testID="withdraw-summary">
        <KText style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), start]}>
          {tr('Summary')}
        </KText>
        <WithdrawSummaryRows network={network} amount={withdrawalAmountOf(amountText)} />
      </KCard>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  grow: { flex: 1 },
  warning: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', borderRadius: 12, padding: 12 },
});
