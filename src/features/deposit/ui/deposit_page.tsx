import { UPLOAD_CONTENT_TYPES, type UploadExtension } from '@contract';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider } from '@/ui/paper';

import { ActivityDirection, ActivityItem, ActivityStatus, ActivityType } from '@/core/activity/activity_item';
import { OperationKey } from '@/core/api/idempotency_key';
import { UploadCancelled } from '@/core/api/kestova_api';
import { kestovaApiProvider } from '@/core/api/providers';
import { DEFAULT_DEPOSIT_DESTINATIONS } from '@/core/config/deposit_destinations';
import { appConfigProvider, platformProvider } from '@/core/container/app_container';
import { useContainer, useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { announceMoneyMoved } from '@/features/dashboard';
import { useLocalizations, useTextDirection, useTr, type TrParams } from '@/l10n/app_localizations';
import { BrandColors, fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { actionFailureText } from '@/ui/failure_text';
import { ActionRow } from '@/ui/action_row';
import { AppButtons, contrastRatio } from '@/ui/app_buttons';
import { KAppBar } from '@/ui/components/k_app_bar';
import { DecorativeIcon, leadingButtonIcon } from '@/ui/components/decorative_icon';
import { KCard } from '@/ui/components/k_card';
import { QrCode } from '@/ui/components/qr_code';
import { KForm, useKForm } from '@/ui/components/k_form';
import { KInput, type InputFilter } from '@/ui/components/k_input';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { formatMoney, formatRate } from '@/ui/formatters/money';
import { textAlignStart } from '@/ui/layout/direction';
import { MAX_CONTENT_WIDTH, MaxWidth } from '@/ui/layout/max_width';
import { useRadioGroup, type RadioProps } from '@/ui/layout/radio_group';
import { useScreenProtection } from '@/ui/screen_protection';
import { useWizard } from '@/ui/wizard/use_wizard';
import { StepFade, StepHeading, SummaryRow } from '@/ui/wizard_parts';

import { DEPOSIT_METHOD_INFO, DEPOSIT_METHODS, type DepositMethod } from '../data/deposit_method';
import {
  depositAmountProblem,
  depositNote,
  noteAcceptable,
  MAX_NOTE_LENGTH,
  MAX_REFERENCE_LENGTH,
  detailsValid as draftValid,
  estimatedUsd as usdFor,
  formatAmountInput,
  hasProof as proofGiven,
  iqdAmountOf,
  MAX_DEPOSIT_IQD,
  MIN_DEPOSIT_IQD,
  primaryEnabled as primaryEnabledFor,
  referenceProblem,
  roundedUsd,
} from '../logic/deposit_form';
import { prepareProof, progressText } from '../logic/proof_file';
import { depositText } from './deposit_texts';
import { KText } from '@/ui/components/k_text';

const STEP_FADE_MS = 250;
const CARD_SELECT_MS = 200;
const QR_SIZE = 200;
const PROOF_EXTENSIONS = Object.keys(UPLOAD_CONTENT_TYPES) as UploadExtension[];
const amountFilters: readonly InputFilter[] = [(next) => formatAmountInput(next)];

/** The page's own lookup, bound to the current language. */
type PageText = (key: string, params?: TrParams, fallback?: string) => string;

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
  const platform = useEntry(platformProvider);
  const destinations = useEntry(appConfigProvider).depositDestinations ?? DEFAULT_DEPOSIT_DESTINATIONS;
  const { languageCode } = useLocalizations();
  const tr = useTr();
  const pageText: PageText = useCallback(
    (key, params, fallback) => depositText(languageCode, key, params, fallback),
    [languageCode],
  );
  const theme = useAppTheme();
  const direction = useTextDirection();
  const start = textAlignStart(direction);
  const toast = useToast();
  const form = useKForm();

  const [method, setMethod] = useState<DepositMethod | null>(null);
  const [amountText, setAmountText] = useState('');
  const [reference, setReference] = useState('');
  const [note, setNote] = useState('');
  const [proofName, setProofName] = useState<string | null>(null);
  const [proofKey, setProofKey] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // Bytes sent of the proof being uploaded, and how to stop it.
  const [uploadProgress, setUploadProgress] = useState<{ sent: number; total: number } | null>(null);
  const uploadAbort = useRef<AbortController | null>(null);
  const [showErrors, setShowErrors] = useState(false);
  const leave = useCallback(() => router.pop(), [router]);
  const hideErrors = useCallback(() => setShowErrors(false), []);
  // Steps, back (also Android's, refused while submitting), the submission's guard, the mounted check.
  const wizard = useWizard({ onLeave: leave, blockBackWhileBusy: true, onSteppedBack: hideErrors });
  const { step, goTo: setStep, back: handleBack, busy: submitting, isMounted } = wizard;

  // State changes land on the next render; this refuses a second tap in the same frame.
  const uploadingNow = useRef(false);
  // One key per intended deposit: submitting the same one again (after going back, or after a lost
  // reply) repeats it, so the backend files it once; changing what is sent makes a new one.
  const operationKey = useRef(new OperationKey());

  const iqdAmount = iqdAmountOf(amountText);
  const estimatedUsd = usdFor(iqdAmount);
  const draft = { method, amountText, reference, proofKey, note };
  const hasProof = proofGiven(proofKey);
  const detailsValid = draftValid(draft);
  const primaryEnabled = primaryEnabledFor(step, draft, { submitting, uploading });
  const info = method ? DEPOSIT_METHOD_INFO[method] : null;
  const destination = method ? destinations[method] : '';

  // Once the customer tried to go on, field messages follow every edit.
  useEffect(() => {
    if (showErrors && step === 1 && method) form.validate();
  }, [showErrors, step, method, amountText, reference, note, form]);

  const amountValidator = useCallback(
    (text: string) => {
      const problem = depositAmountProblem(text);
      if (problem === 'unreadable') return pageText('Enter the amount in digits only.');
      if (problem === 'decimals') return pageText('Dinar amounts have no decimals: enter whole dinars.');
      return problem === 'range'
        ? pageText('Enter an amount between {min} and {max}.', {
            min: formatMoney(MIN_DEPOSIT_IQD, 'IQD', { language: languageCode }),
            max: formatMoney(MAX_DEPOSIT_IQD, 'IQD', { language: languageCode }),
          })
        : null;
    },
    [pageText, languageCode],
  );
  const referenceValidator = useCallback(
    (text: string) => {
      const problem = referenceProblem(text);
      if (problem === 'characters')
        return pageText('Use only letters, digits, spaces and - _ / . # in the reference.');
      return problem ? pageText('Reference ID must be at least 3 characters if provided.') : null;
    },
    [pageText],
  );

  const noteValidator = useCallback(
    (text: string) =>
      noteAcceptable(text) ? null : pageText('Remove the hidden or control characters from the note.'),
    [pageText],
  );

  const chooseMethod = (next: DepositMethod) => {
    setMethod(next);
    setShowErrors(false);
  };
  const methodGroup = useRadioGroup({
    values: DEPOSIT_METHODS,
    selected: method,
    onSelect: chooseMethod,
    label: pageText('Choose payment method'),
  });

  const backToMethods = () => {
    setStep(0);
    setShowErrors(false);
  };

  const pickProof = async () => {
    if (uploadingNow.current) return;
    uploadingNow.current = true;
    setUploading(true);
    try {
      const picked = await platform.documentPicker.pickDocument(PROOF_EXTENSIONS);
      if (!isMounted() || !picked) return;
      const proof = await prepareProof(picked, platform.fileAccess, platform.imageCompressor);
      if (!isMounted()) return;
      if (proof.kind === 'tooLarge') {
        toast.show(tr('Selected file exceeds the maximum size of 10 MB.'), ToastIcons.error);
        return;
      }
      const bytes = proof.kind === 'ready' ? await platform.fileAccess.readBytes(proof.path) : null;
      if (!isMounted()) return;
      if (!bytes || bytes.byteLength === 0 || proof.kind !== 'ready') {
        toast.show(tr('Could not read the selected file.'), ToastIcons.error);
        return;
      }
      const abort = new AbortController();
      uploadAbort.current = abort;
      setUploadProgress({ sent: 0, total: bytes.byteLength });
      const key = await api.uploadDepositProof(bytes, proof.name, {
        signal: abort.signal,
        onProgress: (sent, total) => {
          if (isMounted()) setUploadProgress({ sent, total });
        },
      });
      if (!isMounted()) return;
      setProofKey(key);
      setProofName(proof.name);
      toast.show(tr('Uploaded {file}', `Uploaded ${proof.name}`, { file: proof.name }), ToastIcons.success);
    } catch (error) {
      if (error instanceof UploadCancelled) {
        if (isMounted()) toast.show(pageText('Upload cancelled.'), ToastIcons.info);
      } else if (isMounted()) {
        const text = actionFailureText(error, tr);
        toast.show(tr('Upload failed: {error}', `Upload failed: ${text}`, { error: text }), ToastIcons.error);
      }
    } finally {
      uploadingNow.current = false;
      uploadAbort.current = null;
      if (isMounted()) {
        setUploading(false);
        setUploadProgress(null);
      }
    }
  };

  const cancelUpload = () => uploadAbort.current?.abort();

  const removeProof = () => {
    setProofKey(null);
    setProofName(null);
  };

  const submitDeposit = async () => {
    if (!method || !info) return;
    setShowErrors(true);
    if (!detailsValid) {
      setStep(1);
      return;
    }
    const trimmedReference = reference.trim();
    try {
      const request = {
        iqdAmount,
        method,
        note: note.trim() || undefined,
        proofFileId: proofKey ?? undefined,
        proofFileName: proofName ?? undefined,
        referenceId: trimmedReference || undefined,
      };
      await api.submitDeposit({ ...request, idempotencyKey: operationKey.current.for(request) });
    } catch (error) {
      if (isMounted()) {
        toast.show(
          pageText('Deposit failed: {error}', { error: actionFailureText(error, tr) }),
          ToastIcons.error,
        );
      }
      return;
    }
    // The backend holds the deposit now: whatever fails below, the customer is told it is filed and
    // is not offered to send it again. The page stays busy until it closes.
    await announceDeposit(info, trimmedReference);
    if (isMounted()) router.pop();
  };

  /** Success toast, the local notification and fresh balances; a failing local step is only logged. */
  const announceDeposit = async (
    chosen: (typeof DEPOSIT_METHOD_INFO)[DepositMethod],
    trimmedReference: string,
  ) => {
    // The app's own sentence, in the reader's language, rather than the backend's English one.
    const submitted = pageText('Deposit of {amount} via {method} submitted. {usd} will post once approved.', {
      amount: formatMoney(iqdAmount, 'IQD', { language: languageCode }),
      method: pageText(chosen.label),
      usd: formatMoney(roundedUsd(estimatedUsd), 'USD', { language: languageCode }),
    });
    const message = trimmedReference
      ? `${submitted} ${pageText('Reference {reference} saved.', { reference: trimmedReference })}`
      : submitted;
    if (isMounted()) toast.show(message, ToastIcons.success);
    const item = new ActivityItem({
      id: '',
      type: ActivityType.deposit,
      status: ActivityStatus.pending,
      direction: ActivityDirection.credit,
      timestamp: '',
      amountUsd: roundedUsd(estimatedUsd),
      method: pageText(chosen.label),
      transactionId: trimmedReference || pageText('Pending admin review'),
      note: depositNote(message, note),
    });
    await announceMoneyMoved(container, 'Deposit', {
      title: pageText('Deposit submitted'),
      body: message,
      options: { activity: item },
    });
  };

  const handlePrimaryAction = async () => {
    if (submitting) return;
    if (step === 0) {
      if (!method) {
        setShowErrors(true);
        toast.show(pageText('Choose a payment method to continue.'), ToastIcons.info);
        return;
      }
      setStep(1);
      setShowErrors(false);
    } else if (step === 1) {
      setShowErrors(true);
      const fieldsPass = form.validate();
      if (fieldsPass && detailsValid) setStep(2);
    } else {
      await wizard.guard(submitDeposit);
    }
  };

  const primaryLabel = submitting
    ? pageText('Submitting...')
    : step === 2
      ? pageText('Submit deposit')
      : pageText('Continue');

  const muted = { color: theme.colors.onSurfaceVariant };
  const errorColour = { color: theme.colors.error };
  const body = [theme.fonts.bodyMedium, start];

  const missingMethodNotice = (
    <KCard testID="deposit-missing-method">
      <KText style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), start]}>
        {pageText('No method selected')}
      </KText>
      <KText style={[body, styles.gapSmall, muted]}>
        {pageText('Go back and choose a payment method to continue.')}
      </KText>
      <View style={styles.gap}>
        <Button {...AppButtons.primary(theme, direction)} onPress={backToMethods} disabled={submitting}>
          {pageText('Back to methods')}
        </Button>
      </View>
    </KCard>
  );

  let content: ReactNode;
  if (step === 0) {
    content = (
      <View style={styles.column}>
        <StepHeading>{pageText('Choose payment method')}</StepHeading>
        <View style={styles.cards} {...methodGroup.groupProps}>
          {DEPOSIT_METHODS.map((value) => (
            <MethodCard
              key={value}
              method={value}
              destination={destinations[value]}
              radio={methodGroup.radioProps(value)}
              onPress={() => chooseMethod(value)}
              pageText={pageText}
            />
          ))}
        </View>
        <StepHeading>{tr('Coming soon')}</StepHeading>
        <ComingSoonBlock />
        {showErrors && !method ? (
          <KText style={[body, errorColour]} accessibilityLiveRegion="polite">
            {pageText('Please select a method to continue.')}
          </KText>
        ) : null}
      </View>
    );
  } else if (!method || !info) {
    content = missingMethodNotice;
  } else if (step === 1) {
    content = (
      <View style={styles.column}>
        <StepHeading>{pageText('Enter deposit details')}</StepHeading>
        <KForm form={form}>
          <View style={styles.column}>
            <View>
              <KInput
                label={pageText('Amount paid (IQD)')}
                hint={pageText('Minimum deposit: {amount}', {
                  amount: formatMoney(MIN_DEPOSIT_IQD, 'IQD', { language: languageCode }),
                })}
                value={amountText}
                onChangeText={setAmountText}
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
                {pageText('Will be credited: {usd} (at the fixed rate: {rate})', {
                  usd: formatMoney(estimatedUsd, 'USD', { language: languageCode }),
                  rate: formatRate(api.iqdPer100Usd, languageCode),
                })}
              </KText>
            </View>
            <KInput
              label={pageText(info.referenceLabel)}
              hint={pageText('Enter the ID provided by your payment app')}
              value={reference}
              onChangeText={setReference}
              validator={referenceValidator}
              maxLength={MAX_REFERENCE_LENGTH}
              autoCapitalize="characters"
              autoCorrect={false}
              testID="deposit-reference"
              // The note below takes several lines, so Enter is the form's action only up to here.
              onSubmitEditing={primaryEnabled ? () => void handlePrimaryAction() : undefined}
            />
            <View>
              <KText style={[body, muted]}>
                {pageText('Reference IDs are optional but help us review faster.')}
              </KText>
              {info.referenceHint ? (
                <KText style={[body, styles.gapSmall, muted]}>{pageText(info.referenceHint)}</KText>
              ) : null}
            </View>
            <KInput
              label={pageText('Optional note to admin')}
              hint={pageText('Add context to speed up approval')}
              value={note}
              onChangeText={setNote}
              maxLength={MAX_NOTE_LENGTH}
              validator={noteValidator}
              multiline
              testID="deposit-note"
            />
            <KText style={[theme.fonts.bodySmall, muted, start]} testID="deposit-note-count">
              {pageText('{count} of {max} characters', { count: note.length, max: MAX_NOTE_LENGTH })}
            </KText>
          </View>
        </KForm>
        <ProofUploader
          hint={pageText(info.proofHint)}
          uploading={uploading}
          progress={uploadProgress}
          onCancel={cancelUpload}
          hasProof={hasProof}
          proofName={proofName}
          showMissing={showErrors && !hasProof}
          onPick={() => void pickProof()}
          onRemove={removeProof}
          pageText={pageText}
        />
        <KCard>
          <KText style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), start]}>
            {pageText('Scan to pay')}
          </KText>
          <View style={[styles.qrFrame, { borderColor: theme.colors.outlineVariant }]}>
            <QrCode
              value={destination}
              size={QR_SIZE}
              accessibilityLabel={tr('QR code for {method}', undefined, { method: pageText(info.label) })}
              testID="deposit-qr"
            />
          </View>
          <KText style={[body, styles.gap]}>
            {pageText('Scan in the {method} app and pay exactly {amount} to {destination}.', {
              method: pageText(info.label),
              amount: formatMoney(iqdAmount, 'IQD', { language: languageCode }),
              destination,
            })}
          </KText>
          {info.steps.map((line, index) => (
            <KText key={line} style={[body, styles.gapSmall]}>
              {`${index + 1}. ${pageText(line)}`}
            </KText>
          ))}
          <KText style={[body, styles.gap, muted]}>
            {pageText('Need help? Contact support. Admins review each deposit manually.')}
          </KText>
        </KCard>
      </View>
    );
  } else {
    content = (
      <View style={styles.column}>
        <StepHeading>{pageText('Review and submit')}</StepHeading>
        <KCard testID="deposit-review">
          <SummaryRow label={pageText('Method')} value={pageText(info.label)} />
          <SummaryRow label={pageText('Destination')} value={destination} />
          <SummaryRow
            label={pageText('Amount (IQD)')}
            value={formatMoney(iqdAmount, 'IQD', { language: languageCode })}
            testID="deposit-review-amount"
          />
          <SummaryRow
            label={pageText('Estimated credit (USD)')}
            value={formatMoney(estimatedUsd, 'USD', { language: languageCode })}
            testID="deposit-review-credit"
          />
          <SummaryRow label={pageText('Reference ID')} value={reference.trim() || pageText('Not provided')} />
          <SummaryRow
            label={pageText('Proof')}
            value={hasProof ? proofName || pageText('Uploaded file') : pageText('Not provided')}
          />
          <SummaryRow label={pageText('Note to admin')} value={note.trim() || pageText('None')} />
        </KCard>
        <KCard>
          <KText style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), start]}>
            {pageText('What happens next')}
          </KText>
          <KText style={[body, styles.gapSmall]}>
            {pageText(
              'Your deposit will be reviewed by the Kestova admin team. Keep your proof handy until it is approved.',
            )}
          </KText>
          <KText style={[body, styles.gapSmall, muted]}>
            {pageText('You can follow its status under All activity.')}
          </KText>
        </KCard>
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]} testID="deposit-page">
      <KAppBar title={pageText('Deposit IQD')} onBack={handleBack} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <MaxWidth style={styles.column}>
          <KText style={[theme.fonts.labelLarge, muted, start]} testID="deposit-step">
            {pageText('Step {current} of {total}', { current: step + 1, total: '3' })}
          </KText>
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

function MethodCard({
  method,
  destination,
  radio,
  onPress,
  pageText,
}: {
  method: DepositMethod;
  destination: string;
  radio: RadioProps;
  onPress: () => void;
  pageText: PageText;
}) {
  const selected = radio['aria-checked'];
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  const info = DEPOSIT_METHOD_INFO[method];
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: CARD_SELECT_MS,
      useNativeDriver: false,
    }).start();
  }, [highlight, selected]);
  const borderColor = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.app.controlBorder, theme.app.greenText],
  });
  return (
    <Pressable {...radio} onPress={onPress} style={styles.methodSlot} testID={`deposit-method-${method}`}>
      <Animated.View style={[styles.methodBorder, { borderColor }]}>
        <KCard>
          <View style={styles.methodTop}>
            <DecorativeIcon
              source={info.icon}
              size={32}
              color={selected ? theme.colors.primary : theme.colors.onSurface}
            />
            {selected ? <DecorativeIcon source="check-circle" size={24} color={theme.app.greenText} /> : null}
          </View>
          <KText
            style={[
              theme.fonts.titleMedium,
              fontWithWeight(theme.fonts.titleMedium, '700'),
              styles.gapSmall,
              start,
            ]}
          >
            {pageText(info.label)}
          </KText>
          <KText
            style={[theme.fonts.bodyMedium, styles.gapSmall, { color: theme.colors.onSurfaceVariant }, start]}
          >
            {pageText(info.description)}
          </KText>
          <KText
            style={[theme.fonts.labelMedium, styles.gap, { color: theme.colors.onSurfaceVariant }, start]}
          >
            {pageText('Destination')}
          </KText>
          <KText
            selectable
            lang="en"
            style={[theme.fonts.titleMedium, start]}
            testID={`deposit-destination-${method}`}
          >
            {destination}
          </KText>
        </KCard>
      </Animated.View>
    </Pressable>
  );
}

function ComingSoonBlock() {
  const theme = useAppTheme();
  const tr = useTr();
  const start = textAlignStart(useTextDirection());
  const row = (title: string, text: string) => (
    <View style={styles.gapSmall}>
      <KText style={[theme.fonts.titleSmall, fontWithWeight(theme.fonts.titleSmall, '700'), start]}>
        {title}
      </KText>
      <KText style={[theme.fonts.bodyMedium, { color: theme.colors.onSurfaceVariant }, start]}>{text}</KText>
    </View>
  );
  return (
    <KCard testID="deposit-coming-soon">
      {row(
        tr('ZainCash'),
        tr('ZainCash deposits are being finalized. You will see this method as soon as it is ready.'),
      )}
      <Divider style={styles.divider} />
      {row(
        tr('First Iraqi Bank (FIB)'),
        tr('Direct deposits from First Iraqi Bank accounts are coming soon.'),
      )}
      <View style={[styles.pill, { backgroundColor: theme.colors.secondaryContainer }]}>
        <KText style={[theme.fonts.labelLarge, { color: theme.colors.onSecondaryContainer }]}>
          {tr('Coming soon')}
        </KText>
      </View>
    </KCard>
  );
}

function ProofUploader({
  hint,
  uploading,
  progress,
  onCancel,
  hasProof,
  proofName,
  showMissing,
  onPick,
  onRemove,
  pageText,
}: {
  hint: string;
  uploading: boolean;
  progress: { sent: number; total: number } | null;
  onCancel: () => void;
  hasProof: boolean;
  proofName: string | null;
  showMissing: boolean;
  onPick: () => void;
  onRemove: () => void;
  pageText: PageText;
}) {
  const theme = useAppTheme();
  const direction = useTextDirection();
  const start = textAlignStart(direction);
  // The brand green reads well on the dark background only; on the light one a deeper green does.
  const attachedColour =
    contrastRatio(theme.colors.primary, theme.app.screenBackground) >= 4.5
      ? theme.colors.primary
      : BrandColors.deepGreen;
  return (
    <View testID="deposit-proof">
      <KText style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), start]}>
        {pageText('Upload payment proof')}
      </KText>
      <KText
        style={[theme.fonts.bodyMedium, styles.gapSmall, { color: theme.colors.onSurfaceVariant }, start]}
      >
        {hint}
      </KText>
      <View style={[styles.proofButtons, styles.gap]}>
        <View style={styles.proofPick}>
          <Button
            {...AppButtons.primary(theme, direction)}
            icon={leadingButtonIcon(uploading ? 'timer-sand' : 'upload', direction)}
            onPress={onPick}
            disabled={uploading}
            testID="deposit-choose-file"
          >
            {uploading ? pageText('Uploading...') : pageText('Choose file')}
          </Button>
        </View>
        {progress ? (
          <View style={styles.proofRemove}>
            <Button
              {...AppButtons.secondary(theme, direction)}
              onPress={onCancel}
              testID="deposit-cancel-upload"
            >
              {pageText('Cancel upload')}
            </Button>
          </View>
        ) : null}
        {hasProof && !progress ? (
          <View style={styles.proofRemove}>
            <Button
              {...AppButtons.secondary(theme, direction)}
              onPress={onRemove}
              disabled={uploading}
              testID="deposit-remove-file"
            >
              {pageText('Remove')}
            </Button>
          </View>
        ) : null}
      </View>
      {progress ? (
        <KText
          style={[theme.fonts.bodyMedium, styles.gapSmall, start]}
          accessibilityLiveRegion="polite"
          testID="deposit-upload-progress"
        >
          {pageText(
            'Uploading: {percent}% ({sent} of {total} MB)',
            progressText(progress.sent, progress.total),
          )}
        </KText>
      ) : null}
      {hasProof ? (
        <KText
          style={[theme.fonts.bodyMedium, styles.gapSmall, { color: attachedColour }, start]}
          testID="deposit-attached"
        >
          {pageText('Attached: {file}', { file: proofName ?? '' })}
        </KText>
      ) : null}
      {showMissing ? (
        <KText
          style={[theme.fonts.bodyMedium, styles.gapSmall, { color: theme.colors.error }, start]}
          accessibilityLiveRegion="polite"
        >
          {pageText('Upload your payment proof to continue.')}
        </KText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingTop: 12, paddingBottom: 24 },
  column: { gap: 16 },
  gap: { marginTop: 12 },
  gapSmall: { marginTop: 6 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  methodSlot: { width: 260, maxWidth: '100%', minHeight: 48 },
  methodBorder: { borderWidth: 2, borderRadius: 22 },
  methodTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { marginVertical: 12 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 14,
  },
  proofButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  proofPick: { flexGrow: 1, flexBasis: 200, maxWidth: 360 },
  proofRemove: { flexGrow: 1, flexBasis: 120, maxWidth: 200 },
  // As wide as the content above it; the bar keeps its own side margins.
  bottomBar: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  qrFrame: {
    alignSelf: 'center',
    marginTop: 12,
    padding: 8,
    borderWidth: 1,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
});
