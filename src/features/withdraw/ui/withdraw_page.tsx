/*
 * Keeps what the customer enters in the withdrawal wizard and renders the current step from it.
 * The raw amount and address texts live here, above the steps, so going back and forth does not
 * lose them; the parsed amount, the trimmed address and the matching saved entry are worked out
 * again on each render and cannot drift from the texts. Steps report changes through callbacks.
 * The last step hands a snapshot of all this to the submission hook, which confirms, sends and
 * finally calls the same leave function the wizard uses.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAsyncEntry, useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { userOverviewProvider } from '@/features/dashboard';
import { useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { ActionRow } from '@/ui/action_row';
import { KAppBar } from '@/ui/components/k_app_bar';
import { useKForm } from '@/ui/components/k_form';
import { MAX_CONTENT_WIDTH, MaxWidth } from '@/ui/layout/max_width';
import { useScreenProtection } from '@/ui/screen_protection';
import { useWizard } from '@/ui/wizard/use_wizard';
import { StepCount, StepFade } from '@/ui/wizard_parts';

import { labelProblem, savedEntry } from '../logic/address_book';
import {
  reviewEnabled,
  trimmedAddress,
  withdrawalAmountOf,
  type WithdrawalNetwork,
} from '../logic/withdraw_form';
import { WITHDRAW_STEP_COUNT, WithdrawStep } from '../logic/withdraw_steps';
import { DetailsStep } from './details_step';
import { NetworkStep } from './network_step';
import { ReviewStep } from './review_step';
import { useWithdrawSubmission } from './use_withdraw_submission';
import { useWithdrawalSafety } from './use_withdrawal_safety';

const STEP_FADE_MS = 280;

/**
 * The withdrawal wizard: choose the network, enter the amount and the address, review and
 * confirm. The app records the request; an admin releases the payout later.
 */
export function WithdrawPage() {
  // Amounts, payment references and addresses stay out of screenshots and the recents preview.
  useScreenProtection('withdraw');
  const router = useEntry(appRouterProvider);
  const tr = useTr();
  const theme = useAppTheme();
  const form = useKForm();

  // Memoized so that the wizard and the submission hook get the same function as long as the
  // router stays the same.
  const leave = useCallback(() => router.pop(), [router]);
  // Steps, back (also Android's), the guard against a second tap or dialog, the mounted check.
  const wizard = useWizard({ onLeave: leave });
  const { step, goTo, back } = wizard;
  const [network, setNetwork] = useState<WithdrawalNetwork | null>(null);
  const [amountText, setAmountText] = useState('');
  const [addressText, setAddressText] = useState('');
  // The balance the amount is checked against as it is typed; the server checks it again.
  const overview = useAsyncEntry(userOverviewProvider);
  // Null until an overview has data, which keeps an unknown balance apart from a balance of 0.
  const availableUsd = overview.data ? overview.data.balanceUsd : null;
  const { submit, submitting } = useWithdrawSubmission(wizard, leave);
  const { saved, limits } = useWithdrawalSafety();
  // Null means do not save the address. Any string, even an empty one, means the customer wants it
  // saved, and it must then pass the label check before submitting.
  const [saveLabel, setSaveLabel] = useState<string | null>(null);

  const amount = withdrawalAmountOf(amountText);
  const address = trimmedAddress(addressText);
  const canReview = reviewEnabled(amountText, addressText);
  // Undefined while the address list is still empty, so an address that is in the book counts as
  // new until the list arrives; the next render then finds it.
  const entry = savedEntry(network, address, saved);
  // The button is enabled from the two texts alone; the form's own validators have the last word
  // before the review opens.
  const review = () => {
    if (form.validate()) goTo(WithdrawStep.review);
  };

  let content: ReactNode;
  // Stays null on the network step, which carries its own back and continue actions.
  let bottomBar: ReactNode = null;
  if (step === WithdrawStep.network) {
    content = (
      <NetworkStep
        network={network}
        onSelect={setNetwork}
        onBack={back}
        onContinue={() => goTo(WithdrawStep.details)}
      />
    );
  } else if (step === WithdrawStep.details) {
    // The keyboard's submit gets the same condition as the button below, so it cannot open the
    // review earlier.
    content = (
      <DetailsStep
        form={form}
        network={network}
        availableUsd={availableUsd}
        amountText={amountText}
        onAmountText={setAmountText}
        addressText={addressText}
        onAddressText={setAddressText}
        onSubmitAddress={canReview ? review : undefined}
        saved={saved}
        limits={limits}
      />
    );
    bottomBar = (
      <ActionRow
        onBack={back}
        primaryLabel={tr('Review withdrawal')}
        onPrimary={review}
        enabled={canReview}
      />
    );
  } else {
    // Saving is offered only for an address that the book does not hold on this network.
    content = (
      <ReviewStep
        network={network}
        amount={amount}
        address={address}
        offerSave={entry === undefined}
        saveLabel={saveLabel}
        onSaveLabel={setSaveLabel}
      />
    );
    // The raw texts travel beside the parsed values because the submission checks readiness on the
    // texts again and sends the parsed ones. The button is off while a request is out or while a
    // chosen label has a problem; with no label chosen, only the request counts.
    bottomBar = (
      <ActionRow
        onBack={back}
        primaryLabel={submitting ? tr('Submitting...') : tr('Submit withdrawal')}
        onPrimary={() =>
          void submit({
            network,
            amountText,
            addressText,
            amount,
            address,
            availableUsd,
            savedEntry: entry,
            saveLabel,
          })
        }
        enabled={!submitting && (saveLabel === null || labelProblem(saveLabel) === null)}
      />
    );
  }

  // The bottom bar sits outside the scroll view, so it stays in place while a long step scrolls.
  // Handled taps persist, so a button inside the scroll view reacts to the first tap even with the
  // keyboard open.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]} testID="withdraw-page">
      <KAppBar title={tr('Withdraw USDT')} onBack={back} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <MaxWidth style={styles.column}>
          <StepCount step={step} total={WITHDRAW_STEP_COUNT} testID="withdraw-step" />
          <StepFade step={step} durationMs={STEP_FADE_MS}>
            {content}
          </StepFade>
        </MaxWidth>
      </ScrollView>
      {bottomBar ? <View style={styles.bottomBar}>{bottomBar}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingTop: 12, paddingBottom: 24 },
  column: { gap: 16 },
  // As wide as the content above it; the bar keeps its own side margins.
  bottomBar: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
});
