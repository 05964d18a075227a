import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/ui/paper';

import { ActivityDirection, ActivityItem, ActivityStatus, ActivityType } from '@/core/activity/activity_item';
import { OperationKey } from '@/core/api/idempotency_key';
import { kestovaApiProvider } from '@/core/api/providers';
import { useAsyncEntry, useContainer, useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { announceMoneyMoved, userOverviewProvider } from '@/features/dashboard';
import { useLocalizations, useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme, withOpacity } from '@/theme/app_theme';
import { actionFailureText } from '@/ui/failure_text';
import { ActionRow } from '@/ui/action_row';
import { AppButtons } from '@/ui/app_buttons';
import { KAppBar } from '@/ui/components/k_app_bar';
import { DecorativeIcon } from '@/ui/components/decorative_icon';
import { KCard } from '@/ui/components/k_card';
import { KForm, useKForm } from '@/ui/components/k_form';
import { KInput, type InputFilter } from '@/ui/components/k_input';
import { useModal } from '@/ui/components/k_modal';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { formatMoney } from '@/ui/formatters/money';
import { useMoney } from '@/ui/formatters/use_money';
import { textAlignStart } from '@/ui/layout/direction';
import { MAX_CONTENT_WIDTH, MaxWidth } from '@/ui/layout/max_width';
import { useRadioGroup, type RadioProps } from '@/ui/layout/radio_group';
import { useScreenProtection } from '@/ui/screen_protection';
import { useWizard } from '@/ui/wizard/use_wizard';
import { StepFade, StepHeading, SummaryRow } from '@/ui/wizard_parts';

import {
  addressProblem,
  amountProblem,
  NETWORK_DESCRIPTION,
  NETWORK_ICON,
  NETWORK_LABEL,
  normalizeAmountInput,
  reviewEnabled,
  trimmedAddress,
  WITHDRAWAL_FEE_USD,
  withdrawalAmountOf,
  withdrawalNote,
  WITHDRAWAL_NETWORKS,
  type WithdrawalNetwork,
  MAX_ADDRESS_LENGTH,
} from '../logic/withdraw_form';
import { KText, latinLang } from '@/ui/components/k_text';

const STEP_FADE_MS = 280;
const amountFilters: readonly InputFilter[] = [(next) => normalizeAmountInput(next)];

/**
 * The withdrawal wizard: choose the network, enter the amount and the address, review and
 * confirm. The app records the request; an admin releases the payout later.
 */
export function WithdrawPage() {
  // Amounts, payment references and addresses stay out of screenshots and the recents preview.
  useScreenProtection('withdraw');
  const container = useContainer();
  const api = useEntry(kestovaApiProvider);
  const router = useEntry(appRouterProvider);
  const { languageCode } = useLocalizations();
  // What is available is the customer's balance: hidden with the others.
  const { money } = useMoney();
  const tr = useTr();
  const theme = useAppTheme();
  const direction = useTextDirection();
  const start = textAlignStart(direction);
  const toast = useToast();
  const modal = useModal();
  const form = useKForm();

  const leave = useCallback(() => router.pop(), [router]);
  // Steps, back (also Android's), the guard against a second tap or dialog, the mounted check.
  const wizard = useWizard({ onLeave: leave });
  const { step, goTo: setStep, back: handleBack, isMounted } = wizard;
  const [network, setNetwork] = useState<WithdrawalNetwork | null>(null);
  const networkGroup = useRadioGroup({
    values: WITHDRAWAL_NETWORKS,
    selected: network,
    onSelect: setNetwork,
    label: tr('Choose network'),
  });
  const [amountText, setAmountText] = useState('');
  const [addressText, setAddressText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // The balance the amount is checked against as it is typed; the server checks it again.
  const overview = useAsyncEntry(userOverviewProvider);
  const availableUsd = overview.data ? overview.data.balanceUsd : null;

  // One key per intended withdrawal: confirming the same one again (after going back, or after a
  // lost reply) repeats it, so the backend files it once.
  const operationKey = useRef(new OperationKey());

  const amount = withdrawalAmountOf(amountText);
  const address = trimmedAddress(addressText);
  const label = network ? tr(NETWORK_LABEL[network]) : null;

  const amountValidator = useCallback(
    (text: string) => {
      const problem = amountProblem(text, availableUsd);
      return problem ? tr(problem) : null;
    },
    [tr, availableUsd],
  );
  const addressValidator = useCallback(
    (text: string) => {
      const problem = addressProblem(text, network);
      return problem ? tr(problem) : null;
    },
    [tr, network],
  );

  const review = () => {
    if (form.validate()) setStep(2);
  };

  const submit = () => wizard.guard(() => submitGuarded());

  const submitGuarded = async () => {
    if (!network) {
      toast.show(tr('Select a network first'), ToastIcons.info);
      return;
    }
    // The review shows only what passed the checks; this keeps a stale review from sending.
    if (amountProblem(amountText, availableUsd) || addressProblem(addressText, network)) {
      setStep(1);
      return;
    }
    let receiptId = '';
    try {
      const confirmed = await modal.show<boolean>({
        title: tr('Confirm withdrawal'),
        message: tr('You are sending {amount} on {network} to {address}. Proceed?', undefined, {
          amount: formatMoney(amount, 'USD', { language: languageCode }),
          network: tr(NETWORK_LABEL[network]),
          address,
        }),
        actions: [
          (close) => (
            <Button {...AppButtons.secondary(theme, direction)} onPress={() => close(false)}>
              {tr('Cancel')}
            </Button>
          ),
          (close) => (
            <Button {...AppButtons.primary(theme, direction)} onPress={() => close(true)}>
              {tr('Confirm')}
            </Button>
          ),
        ],
      });
      if (confirmed !== true || !isMounted()) return;
      setSubmitting(true);
      const request = { network, toAddress: address, amountUsd: amount };
      const receipt = await api.submitWithdrawal({
        ...request,
        idempotencyKey: operationKey.current.for(request),
      });
      receiptId = receipt.id;
    } catch (error) {
      if (isMounted()) {
        toast.show(
          tr('Withdrawal failed: {error}', undefined, { error: actionFailureText(error, tr) }),
          ToastIcons.error,
        );
      }
      return;
    } finally {
      if (isMounted()) setSubmitting(false);
    }
    // The backend holds the withdrawal now: whatever fails below, the customer is told it is filed
    // and is not offered to send it again.
    await announceWithdrawal(network, receiptId);
    if (isMounted()) router.pop();
  };

  /** Success toast, the local notification and fresh balances; a failing local step is only logged. */
  const announceWithdrawal = async (chosen: WithdrawalNetwork, receiptId: string) => {
    const message = tr('{amount} will be sent soon.', undefined, {
      amount: formatMoney(amount, 'USD', { language: languageCode }),
    });
    if (isMounted()) toast.show(message, ToastIcons.success);
    const now = new Date();
    const id = Math.floor(now.getTime() / 1000);
    const item = new ActivityItem({
      // The backend's id, so the server's notice about this withdrawal joins this entry.
      id: receiptId !== '' ? receiptId : `WD-${id}`,
      type: ActivityType.withdrawal,
      status: ActivityStatus.pending,
      direction: ActivityDirection.debit,
      timestamp: now.toISOString(),
      amountUsd: amount,
      network: tr(NETWORK_LABEL[chosen]),
      transactionId: tr('Pending admin release'),
      note: withdrawalNote(tr('Destination'), address, message),
    });
    await announceMoneyMoved(container, 'Withdrawal', {
      title: tr('Withdrawal requested'),
      body: message,
      options: { activity: item, id },
    });
  };

  const muted = { color: theme.colors.onSurfaceVariant };
  const summaryRows = (
    <>
      <SummaryRow label={tr('Network')} value={label ?? tr('Select network')} />
      <SummaryRow
        label={tr('Amount')}
        value={amount > 0 ? formatMoney(amount, 'USD', { language: languageCode }) : tr('Enter an amount')}
        testID="withdraw-summary-amount"
      />
      <SummaryRow
        label={tr('Fee')}
        value={tr('{fee} (waived during beta)', undefined, {
          fee: formatMoney(WITHDRAWAL_FEE_USD, 'USD', { language: languageCode }),
        })}
      />
    </>
  );

  let content: ReactNode;
  let bottomBar: ReactNode = null;
  if (step === 0) {
    content = (
      <View style={styles.column}>
        <StepHeading>{tr('Choose network')}</StepHeading>
        <View style={styles.cards} {...networkGroup.groupProps}>
          {WITHDRAWAL_NETWORKS.map((value) => (
            <NetworkCard
              key={value}
              network={value}
              radio={networkGroup.radioProps(value)}
              onPress={() => setNetwork(value)}
            />
          ))}
        </View>
        <View style={styles.buttons}>
          <View style={styles.grow}>
            <Button {...AppButtons.secondary(theme, direction)} onPress={handleBack}>
              {tr('Back')}
            </Button>
          </View>
          <View style={styles.grow}>
            <Button {...AppButtons.primary(theme, direction)} onPress={() => setStep(1)} disabled={!network}>
              {tr('Continue')}
            </Button>
          </View>
        </View>
      </View>
    );
  } else if (step === 1) {
    content = (
      <View style={styles.column}>
        <StepHeading>{tr('Enter withdrawal details')}</StepHeading>
        <KForm form={form}>
          <View style={styles.column}>
            <KInput
              label={tr('Amount (USD)')}
              value={amountText}
              onChangeText={setAmountText}
              inputFilters={amountFilters}
              keyboardType="decimal-pad"
              inputMode="decimal"
              validator={amountValidator}
              validateOnChange
              testID="withdraw-amount"
            />
            {availableUsd !== null ? (
              <KText style={[theme.fonts.bodySmall, muted, start]} testID="withdraw-available">
                {tr('Available: {amount}', undefined, {
                  amount: money(availableUsd, 'USD'),
                })}
              </KText>
            ) : null}
            <KInput
              label={tr('USDT address')}
              value={addressText}
              onChangeText={setAddressText}
              validator={addressValidator}
              validateOnChange
              maxLength={MAX_ADDRESS_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              textDirection="ltr"
              testID="withdraw-address"
              // Enter in the last field goes on to the review, as its button does when enabled.
              onSubmitEditing={reviewEnabled(amountText, addressText) ? review : undefined}
            />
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
          {summaryRows}
        </KCard>
      </View>
    );
    bottomBar = (
      <ActionRow
        onBack={handleBack}
        primaryLabel={tr('Review withdrawal')}
        onPrimary={review}
        enabled={reviewEnabled(amountText, addressText)}
      />
    );
  } else {
    content = (
      <View style={styles.column}>
        <StepHeading>{tr('Review & submit')}</StepHeading>
        <KCard testID="withdraw-review">
          {summaryRows}
          <SummaryRow
            label={tr('Address')}
            value={address || tr('Not provided')}
            testID="withdraw-review-address"
          />
        </KCard>
      </View>
    );
    bottomBar = (
      <ActionRow
        onBack={handleBack}
        primaryLabel={submitting ? tr('Submitting...') : tr('Submit withdrawal')}
        onPrimary={() => void submit()}
        enabled={!submitting}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]} testID="withdraw-page">
      <KAppBar title={tr('Withdraw USDT')} onBack={handleBack} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <MaxWidth style={styles.column}>
          <KText style={[theme.fonts.labelLarge, muted, start]} testID="withdraw-step">
            {tr('Step {current} of {total}', undefined, { current: step + 1, total: '3' })}
          </KText>
          <StepFade step={step} durationMs={STEP_FADE_MS}>
            {content}
          </StepFade>
        </MaxWidth>
      </ScrollView>
      {bottomBar ? <View style={styles.bottomBar}>{bottomBar}</View> : null}
    </View>
  );
}

function NetworkCard({
  network,
  radio,
  onPress,
}: {
  network: WithdrawalNetwork;
  radio: RadioProps;
  onPress: () => void;
}) {
  const selected = radio['aria-checked'];
  const theme = useAppTheme();
  const tr = useTr();
  const start = textAlignStart(useTextDirection());
  return (
    <Pressable
      {...radio}
      onPress={onPress}
      style={[styles.networkSlot, { borderColor: selected ? theme.app.greenText : theme.app.controlBorder }]}
      testID={`withdraw-network-${network}`}
    >
      <KCard>
        <View style={styles.networkTop}>
          <DecorativeIcon
            source={NETWORK_ICON[network]}
            size={32}
            color={selected ? theme.colors.primary : theme.colors.onSurface}
          />
          {selected ? <DecorativeIcon source="check-circle" size={24} color={theme.app.greenText} /> : null}
        </View>
        <KText
          lang={latinLang(tr(NETWORK_LABEL[network]))}
          style={[
            theme.fonts.titleMedium,
            fontWithWeight(theme.fonts.titleMedium, '700'),
            styles.gapSmall,
            start,
          ]}
        >
          {tr(NETWORK_LABEL[network])}
        </KText>
        <KText
          style={[theme.fonts.bodyMedium, styles.gapSmall, { color: theme.colors.onSurfaceVariant }, start]}
        >
          {tr(NETWORK_DESCRIPTION[network])}
        </KText>
      </KCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingTop: 12, paddingBottom: 24 },
  column: { gap: 16 },
  gapSmall: { marginTop: 6 },
  grow: { flex: 1 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  networkSlot: { width: 260, maxWidth: '100%', minHeight: 48, borderWidth: 2, borderRadius: 22 },
  networkTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  // As wide as the content above it; the bar keeps its own side margins.
  bottomBar: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  warning: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', borderRadius: 12, padding: 12 },
});
