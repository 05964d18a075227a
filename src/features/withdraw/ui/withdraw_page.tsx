import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/ui/paper';

import {
  ActivityDirection,
  ActivityItem,
  ActivityStatus,
  ActivityType,
  activityRawTimestamp,
} from '@/core/activity/activity_item';
import { newIdempotencyKey } from '@/core/api/idempotency_key';
import { kestovaApiProvider } from '@/core/api/providers';
import { useContainer, useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { NotificationService } from '@/core/notifications/notifications_service';
import { recentActivityProvider } from '@/features/activity';
import { userOverviewProvider } from '@/features/dashboard';
import { useLocalizations, useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme, withOpacity } from '@/theme/app_theme';
import { failureMessage } from '@/ui/failure_message';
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
import { textAlignStart } from '@/ui/layout/direction';
import { MAX_CONTENT_WIDTH, MaxWidth } from '@/ui/layout/max_width';
import { useRadioGroup, type RadioProps } from '@/ui/layout/radio_group';
import { useScreenProtection } from '@/ui/screen_protection';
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

type Step = 0 | 1 | 2;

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
  const tr = useTr();
  const theme = useAppTheme();
  const direction = useTextDirection();
  const start = textAlignStart(direction);
  const toast = useToast();
  const modal = useModal();
  const form = useKForm();

  const [step, setStep] = useState<Step>(0);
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

  const mounted = useRef(true);
  // Refuses a second tap before the first one's state change has rendered, and a second dialog.
  const busy = useRef(false);
  // One key per visit of the review step, repeated when that submission is retried.
  const idempotencyKey = useRef('');

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (step === 2) idempotencyKey.current = newIdempotencyKey();
  }, [step]);

  const amount = withdrawalAmountOf(amountText);
  const address = trimmedAddress(addressText);
  const label = network ? tr(NETWORK_LABEL[network]) : null;

  const handleBack = useCallback(() => {
    if (step === 0) router.pop();
    else setStep((step - 1) as Step);
  }, [router, step]);

  // Android's back button steps back inside the wizard; only step 0 lets it leave.
  useEffect(() => {
    if (step === 0) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handleBack();
      return true;
    });
    return () => subscription.remove();
  }, [step, handleBack]);

  const amountValidator = useCallback(
    (text: string) => {
      const problem = amountProblem(text);
      return problem ? tr(problem) : null;
    },
    [tr],
  );
  const addressValidator = useCallback(
    (text: string) => {
      const problem = addressProblem(text);
      return problem ? tr(problem) : null;
    },
    [tr],
  );

  const review = () => {
    if (form.validate()) setStep(2);
  };

  const submit = async () => {
    if (!network) {
      toast.show(tr('Select a network first'), ToastIcons.info);
      return;
    }
    // The review shows only what passed the checks; this keeps a stale review from sending.
    if (amountProblem(amountText) || addressProblem(addressText)) {
      setStep(1);
      return;
    }
    if (busy.current) return;
    busy.current = true;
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
      if (confirmed !== true || !mounted.current) return;
      setSubmitting(true);
      const receipt = await api.submitWithdrawal({
        network,
        toAddress: address,
        amountUsd: amount,
        idempotencyKey: idempotencyKey.current,
      });
      if (!mounted.current) return;
      const message = tr('{amount} will be sent soon.', undefined, {
        amount: formatMoney(amount, 'USD', { language: languageCode }),
      });
      toast.show(message, ToastIcons.success);
      const now = new Date();
      const id = Math.floor(now.getTime() / 1000);
      const item = new ActivityItem({
        // The backend's id, so the server's notice about this withdrawal joins this entry.
        id: receipt.id !== '' ? receipt.id : `WD-${id}`,
        type: ActivityType.withdrawal,
        status: ActivityStatus.pending,
        direction: ActivityDirection.debit,
        timestamp: activityRawTimestamp(now),
        amountUsd: amount,
        network: tr(NETWORK_LABEL[network]),
        transactionId: tr('Pending admin release'),
        note: withdrawalNote(tr('Destination'), address, message),
      });
      await NotificationService.I.showLocal(tr('Withdrawal requested'), message, { activity: item, id });
      void container.invalidate(recentActivityProvider);
      void container.invalidate(userOverviewProvider);
      if (mounted.current) router.pop();
    } catch (error) {
      if (mounted.current) {
        toast.show(
          tr('Withdrawal failed: {error}', undefined, { error: failureMessage(error, tr) }),
          ToastIcons.error,
        );
      }
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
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
              testID="withdraw-amount"
            />
            <KInput
              label={tr('USDT address')}
              value={addressText}
              onChangeText={setAddressText}
              validator={addressValidator}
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
