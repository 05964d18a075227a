/*
 * Renders three label and value rows from the chosen network and the amount, with a prompt where a
 * value is not there yet.
 */
import { useLocalizations, useTr } from '@/l10n/app_localizations';
import { formatMoney } from '@/ui/formatters/money';
import { SummaryRow } from '@/ui/wizard_parts';

import { NETWORK_LABEL, WITHDRAWAL_FEE_USD, type WithdrawalNetwork } from '../logic/withdraw_form';

/** Network, amount and fee: the rows the details step and the review share. */
export function WithdrawSummaryRows({
  network,
  amount,
}: {
  network: WithdrawalNetwork | null;
  /**
   * Zero or less counts as not entered: 0 shows the prompt, 25 is formatted as USD in the app's
   * language.
   */
  amount: number;
}) {
  const tr = useTr();
  const { languageCode } = useLocalizations();
  const money = (value: number) => formatMoney(value, 'USD', { language: languageCode });
  return (
    <>
      <SummaryRow label={tr('Network')} value={network ? tr(NETWORK_LABEL[network]) : tr('Select network')} />
      <SummaryRow
        label={tr('Amount')}
        value={amount > 0 ? money(amount) : tr('Enter an amount')}
        testID="withdraw-summary-amount"
      />
      <SummaryRow
        label={tr('Fee')}
        value={tr('{fee} (waived during beta)', undefined, { fee: money(WITHDRAWAL_FEE_USD) })}
      />
    </>
  );
}
