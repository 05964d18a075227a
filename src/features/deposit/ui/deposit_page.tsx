import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { OperationKey } from '@/core/api/idempotency_key';
import { kestovaApiProvider } from '@/core/api/providers';
import { DEFAULT_DEPOSIT_DESTINATIONS } from '@/core/config/deposit_destinations';
import { appConfigProvider } from '@/core/container/app_container';
import { useContainer, useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { announceMoneyMoved } from '@/features/dashboard';
import { useLocalizations, useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { ActionRow } from '@/ui/action_row';
import { KAppBar } from '@/ui/components/k_app_bar';
import { useKForm } from '@/ui/components/k_form';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { actionFailureText } from '@/ui/failure_text';
import { formatMoney } from '@/ui/formatters/money';
import { MaxWidth } from '@/ui/layout/max_width';
import { useScreenProtection } from '@/ui/screen_protection';
import { useWizard } from '@/ui/wizard/use_wizard';
import { StepCount, StepFade } from '@/ui/wizard_parts';

import { DEPOSIT_METHOD_INFO, type DepositMethod } from '../data/deposit_method';
import {
  detailsValid,
  estimatedUsd,
  iqdAmountOf,
  primaryEnabled as primaryEnabledFor,
  roundedUsd,
} from '../logic/deposit_form';
import {
  DEPOSIT_STEP_COUNT,
  depositActivity,
  type DepositEntry,
  depositRequest,
  primaryMove,
  REVIEW_STEP,
} from '../logic/deposit_wizard';
import { depositStyles as styles } from './deposit_styles';
import { DetailsStep } from './details_step';
import { MethodStep } from './method_step';
import { MissingMethodNotice, ReviewStep } from './review_step';
import { useProofUpload } from './use_proof_upload';

const STEP_FADE_MS = 250;

/**
 * The deposit wizard: choose the channel, enter what was paid with a proof, review and report it
 * for the admins' review. Everything entered lives as long as the screen.
 */
export function DepositPage() {
  // Amounts, payment references and addresses stay out of screenshots and the recents preview.
  useScreenProtection('deposit');
  const container = useContainer();
  const api = useEntry(kestovaApiProvider);
  const router = useEntry(appRouterProvider);
  const destinations = useEntry(appConfigProvider).depositDestinations ?? DEFAULT_DEPOSIT_DESTINATIONS;
  const { languageCode } = useLocalizations();
  const tr = useTr();
  const theme = useAppTheme();
  const toast = useToast();
  const form = useKForm();
  const proof = useProofUpload();

  const [method, setMethod] = useState<DepositMethod | null>(null);
  const [amountText, setAmountText] = useState('');
  const [reference, setReference] = useState('');
  const [note, setNote] = useState('');
  const [showErrors, setShowErrors] = useState(false);
  const leave = useCallback(() => router.pop(), [router]);
  const hideErrors = useCallback(() => setShowErrors(false), []);
  // Steps, back (also Android's, refused while submitting), the submission's guard, the mounted check.
  const wizard = useWizard({ onLeave: leave, blockBackWhileBusy: true, onSteppedBack: hideErrors });
  const { step, goTo: setStep, back: handleBack, busy: submitting, isMounted } = wizard;
  // One key per intended deposit: submitting the same one again (after going back, or after a lost
  // reply) repeats it, so the backend files it once; changing what is sent makes a new one.
  const operationKey = useRef(new OperationKey());

  const entry: DepositEntry = {
    method,
    amountText,
    reference,
    note,
    proofKey: proof.proofKey,
    proofName: proof.proofName,
  };
  const primaryEnabled = primaryEnabledFor(step, entry, { submitting, uploading: proof.uploading });
  const info = method ? DEPOSIT_METHOD_INFO[method] : null;
  const destination = method ? destinations[method] : '';

  // Once the customer tried to go on, field messages follow every edit.
  useEffect(() => {
    if (showErrors && step === 1 && method) form.validate();
  }, [showErrors, step, method, amountText, reference, note, form]);

  const chooseMethod = (next: DepositMethod) => {
    setMethod(next);
    setShowErrors(false);
  };

  const backToMethods = () => {
    setStep(0);
    setShowErrors(false);
  };

  const submitDeposit = async () => {
    const request = depositRequest(entry);
    if (!request || !info) return;
    setShowErrors(true);
    if (!detailsValid(entry)) {
      setStep(1);
      return;
    }
    try {
      await api.submitDeposit({ ...request, idempotencyKey: operationKey.current.for(request) });
    } catch (error) {
      if (isMounted()) {
        toast.show(
          tr('Deposit failed: {error}', undefined, { error: actionFailureText(error, tr) }),
          ToastIcons.error,
        );
      }
      return;
    }
    // The backend holds the deposit now: whatever fails below, the customer is told it is filed and
    // is not offered to send it again. The page stays busy until it closes.
    await announceDeposit(tr(info.label));
    if (isMounted()) router.pop();
  };

  /** Success toast, the local notification and fresh balances; a failing local step is only logged. */
  const announceDeposit = async (methodLabel: string) => {
    const trimmedReference = reference.trim();
    // The app's own sentence, in the reader's language, rather than the backend's English one.
    const submitted = tr(
      'Deposit of {amount} via {method} submitted. {usd} will post once approved.',
      undefined,
      {
        amount: formatMoney(iqdAmountOf(amountText), 'IQD', { language: languageCode }),
        method: methodLabel,
        usd: formatMoney(roundedUsd(estimatedUsd(iqdAmountOf(amountText))), 'USD', {
          language: languageCode,
        }),
      },
    );
    const message = trimmedReference
      ? `${submitted} ${tr('Reference {reference} saved.', undefined, { reference: trimmedReference })}`
      : submitted;
    if (isMounted()) toast.show(message, ToastIcons.success);
    const item = depositActivity({ entry, methodLabel, message, pendingText: tr('Pending admin review') });
    await announceMoneyMoved(container, 'Deposit', {
      title: tr('Deposit submitted'),
      body: message,
      options: { activity: item },
    });
  };

  const handlePrimaryAction = async () => {
    if (submitting) return;
    if (step === 1) setShowErrors(true);
    const move = primaryMove(step, entry, step === 1 ? form.validate() : true);
    if (move.kind === 'needMethod') {
      setShowErrors(true);
      toast.show(tr('Choose a payment method to continue.'), ToastIcons.info);
    } else if (move.kind === 'goTo') {
      setStep(move.step);
      if (move.step === 1) setShowErrors(false);
    } else if (move.kind === 'submit') {
      await wizard.guard(submitDeposit);
    }
  };

  const primaryLabel = submitting
    ? tr('Submitting...')
    : step === REVIEW_STEP
      ? tr('Submit deposit')
      : tr('Continue');

  let content: ReactNode;
  if (step === 0) {
    content = (
      <MethodStep
        method={method}
        destinations={destinations}
        showErrors={showErrors}
        onChoose={chooseMethod}
      />
    );
  } else if (!method || !info) {
    content = <MissingMethodNotice onBack={backToMethods} disabled={submitting} />;
  } else if (step === 1) {
    content = (
      <DetailsStep
        info={info}
        destination={destination}
        iqdPer100Usd={api.iqdPer100Usd}
        form={form}
        fields={{ amountText, setAmountText, reference, setReference, note, setNote }}
        proof={proof}
        showErrors={showErrors}
        onReferenceDone={primaryEnabled ? () => void handlePrimaryAction() : undefined}
      />
    );
  } else {
    content = <ReviewStep info={info} destination={destination} entry={entry} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]} testID="deposit-page">
      <KAppBar title={tr('Deposit IQD')} onBack={handleBack} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <MaxWidth style={styles.column}>
          <StepCount step={step} total={DEPOSIT_STEP_COUNT} testID="deposit-step" />
          <StepFade step={step} durationMs={STEP_FADE_MS}>
            {content}
          </StepFade>
        </MaxWidth>
      </ScrollView>
      <View style={styles.bottomBar}>
        <ActionRow
          onBack={handleBack}
          primaryLabel={primaryLabel}
          onPrimary={() => void handlePrimaryAction()}
          enabled={primaryEnabled}
        />
      </View>
    </View>
  );
}
