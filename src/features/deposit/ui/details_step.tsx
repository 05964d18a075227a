/*
 * The details step shows the fields for a payment already made together with the instructions for
 * making it. It holds no state of its own: values, setters, the form controller and the proof come
 * from the wizard page, so they outlast this step when the customer moves on or back. Typed text
 * goes up through the setters and returns as props, from which the credit line and the payment
 * sentence are worked out again. The validators turn problem codes from the form logic into
 * translated messages.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import { useActiveLanguage, useTextDirection, useTr, useTrPlural } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KCard } from '@/ui/components/k_card';
import { KForm, type KFormController } from '@/ui/components/k_form';
import { type InputFilter, KInput } from '@/ui/components/k_input';
import { KText } from '@/ui/components/k_text';
import { QrCode } from '@/ui/components/qr_code';
import { formatMoney, formatRate } from '@/ui/formatters/money';
import { textAlignStart } from '@/ui/layout/direction';
import { StepHeading } from '@/ui/wizard_parts';

import type { DepositMethodInfo } from '../data/deposit_method';
import {
  depositAmountProblem,
  estimatedUsd,
  formatAmountInput,
  hasProof as proofGiven,
  iqdAmountOf,
  MAX_DEPOSIT_IQD,
  MAX_NOTE_LENGTH,
  MAX_REFERENCE_LENGTH,
  MIN_DEPOSIT_IQD,
  noteAcceptable,
  referenceProblem,
} from '../logic/deposit_form';
import { depositStyles as styles } from './deposit_styles';
import { ProofUploader } from './proof_uploader';
import type { ProofUpload } from './use_proof_upload';

const QR_SIZE = 200;
/**
 * Built once outside the component, so the input gets the same array on every render. The wrapper
 * hands on only the proposed text.
 */
const amountFilters: readonly InputFilter[] = [(next) => formatAmountInput(next)];

/**
 * Each value travels with its setter because the wizard page owns the state and also reads it for
 * the review and the request.
 */
export interface DetailsFields {
  amountText: string;
  setAmountText: (text: string) => void;
  reference: string;
  setReference: (text: string) => void;
  note: string;
  setNote: (text: string) => void;
}

/** Step two: what was paid, its reference, a note, the proof, and where and how to pay. */
export function DetailsStep({
  info,
  destination,
  iqdPer100Usd,
  form,
  fields,
  proof,
  showErrors,
  onReferenceDone,
}: {
  /**
   * Its label, hints and steps are text keys, so they go through tr before being shown.
   */
  info: DepositMethodInfo;
  /**
   * The QR code and the sentence below it both use this one string, so what is scanned and what is
   * read agree.
   */
  destination: string;
  /**
   * Feeds only the rate shown in the credit line; the dollar figure there comes from estimatedUsd.
   */
  iqdPer100Usd: number;
  /**
   * The page calls validate on this controller before leaving the step, and after edits once
   * errors are showing.
   */
  form: KFormController;
  fields: DetailsFields;
  /**
   * The uploader sits outside KForm, so a missing proof is reported through showMissing instead of
   * a field validator.
   */
  proof: ProofUpload;
  showErrors: boolean;
  /** Enter in the reference field: the form's action, when the primary button is enabled. */
  onReferenceDone?: () => void;
}) {
  const tr = useTr();
  const trPlural = useTrPlural();
  const language = useActiveLanguage();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  const muted = { color: theme.colors.onSurfaceVariant };
  const body = [theme.fonts.bodyMedium, start];
  const iqd = (amount: number) => formatMoney(amount, 'IQD', { language });
  // Parsed again on each render, so the credit line and the amount to pay follow the typing
  // together.
  const iqdAmount = iqdAmountOf(fields.amountText);

  // Returns a message to refuse the text or null to accept it. The limits are formatted with
  // formatMoney rather than the iqd helper, which is a new function on each render and would
  // defeat the memoised callback as a dependency.
  const amountValidator = useCallback(
    (text: string) => {
      const problem = depositAmountProblem(text);
      if (problem === 'unreadable') return tr('Enter the amount in digits only.');
      if (problem === 'decimals') return tr('Dinar amounts have no decimals: enter whole dinars.');
      // Only 'range' is matched here, so a further problem code added to depositAmountProblem
      // would pass as valid until it gets its own branch.
      return problem === 'range'
        ? tr('Enter an amount between {min} and {max}.', undefined, {
            min: formatMoney(MIN_DEPOSIT_IQD, 'IQD', { language }),
            max: formatMoney(MAX_DEPOSIT_IQD, 'IQD', { language }),
          })
        : null;
    },
    [tr, language],
  );
  const referenceValidator = useCallback(
    (text: string) => {
      const problem = referenceProblem(text);
      if (problem === 'characters')
        return tr('Use only letters, digits, spaces and - _ / . # in the reference.');
      // Any problem other than 'characters' gets the length message, so a new code in
      // referenceProblem needs its own case above.
      return problem ? tr('Reference ID must be at least 3 characters if provided.') : null;
    },
    [tr],
  );
  const noteValidator = useCallback(
    (text: string) =>
      noteAcceptable(text) ? null : tr('Remove the hidden or control characters from the note.'),
    [tr],
  );

  // Credit, count and payment lines show current values even while a field is invalid. The note
  // count uses the string's length, in UTF-16 units, so one emoji can count as two. Instruction
  // lines are numbered from index + 1, making the first "1.", and use their own text as the React
  // key, so the lines of one method must differ from each other.
  return (
    <View style={styles.column}>
      <StepHeading>{tr('Enter deposit details')}</StepHeading>
      <KForm form={form}>
        <View style={styles.column}>
          <View>
            <KInput
              label={tr('Amount paid (IQD)')}
              hint={tr('Minimum deposit: {amount}', undefined, { amount: iqd(MIN_DEPOSIT_IQD) })}
              value={fields.amountText}
              onChangeText={fields.setAmountText}
              inputFilters={amountFilters}
              keyboardType="number-pad"
              inputMode="numeric"
              validator={amountValidator}
              testID="deposit-amount"
            />
            <KText
              style={[theme.fonts.bodySmall, styles.gapSmall, muted, start]}
              testID="deposit-credit-line"
            >
              {tr('Will be credited: {usd} (at the fixed rate: {rate})', undefined, {
                usd: formatMoney(estimatedUsd(iqdAmount), 'USD', { language }),
                rate: formatRate(iqdPer100Usd, language),
              })}
            </KText>
          </View>
          <KInput
            label={tr(info.referenceLabel)}
            hint={tr('Enter the ID provided by your payment app')}
            value={fields.reference}
            onChangeText={fields.setReference}
            validator={referenceValidator}
            maxLength={MAX_REFERENCE_LENGTH}
            autoCapitalize="characters"
            autoCorrect={false}
            testID="deposit-reference"
            // The note below takes several lines, so Enter is the form's action only up to here.
            onSubmitEditing={onReferenceDone}
          />
          <View>
            <KText style={[body, muted]}>{tr('Reference IDs are optional but help us review faster.')}</KText>
            {info.referenceHint ? (
              <KText style={[body, styles.gapSmall, muted]}>{tr(info.referenceHint)}</KText>
            ) : null}
          </View>
          <KInput
            label={tr('Optional note to admin')}
            hint={tr('Add context to speed up approval')}
            value={fields.note}
            onChangeText={fields.setNote}
            maxLength={MAX_NOTE_LENGTH}
            validator={noteValidator}
            multiline
            testID="deposit-note"
          />
          <KText style={[theme.fonts.bodySmall, muted, start]} testID="deposit-note-count">
            {trPlural(
              '{count} of {max} characters',
              fields.note.length,
              { one: '{count} of {max} characters', other: '{count} of {max} characters' },
              { max: MAX_NOTE_LENGTH },
            )}
          </KText>
        </View>
      </KForm>
      <ProofUploader
        hint={tr(info.proofHint)}
        proof={proof}
        showMissing={showErrors && !proofGiven(proof.proofKey)}
      />
      <KCard>
        <KText style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), start]}>
          {tr('Scan to pay')}
        </KText>
        <View style={[styles.qrFrame, { borderColor: theme.colors.outlineVariant }]}>
          <QrCode
            value={destination}
            size={QR_SIZE}
            accessibilityLabel={tr('QR code for {method}', undefined, { method: tr(info.label) })}
            testID="deposit-qr"
          />
        </View>
        <KText style={[body, styles.gap]}>
          {tr('Scan in the {method} app and pay exactly {amount} to {destination}.', undefined, {
            method: tr(info.label),
            amount: iqd(iqdAmount),
            destination,
          })}
        </KText>
        {info.steps.map((line, index) => (
          <KText key={line} style={[body, styles.gapSmall]}>
            {`${index + 1}. ${tr(line)}`}
          </KText>
        ))}
        <KText style={[body, styles.gap, muted]}>
          {tr('Need help? Contact support. Admins review each deposit manually.')}
        </KText>
      </KCard>
    </View>
  );
}
