import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TouchableRipple } from '@/ui/paper';

import { kestovaApiProvider } from '@/core/api/providers';
import { platformProvider } from '@/core/container/app_container';
import { useAsyncEntry, useContainer, useEntry, useStoreValue } from '@/core/container/react';
import { OperationKey } from '@/core/api/idempotency_key';
import { logger } from '@/core/logger';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { recentActivityProvider } from '@/features/activity';
import { kycSubmissionOpen, userOverviewProvider } from '@/features/dashboard';
import { useTextDirection, useTr, useTrPlural } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { failureCode, failureMessage } from '@/ui/failure_message';
import { ActionRow } from '@/ui/action_row';
import { KAppBar } from '@/ui/components/k_app_bar';
import { DecorativeIcon } from '@/ui/components/decorative_icon';
import { KButton } from '@/ui/components/k_button';
import { KCard } from '@/ui/components/k_card';
import { useModal } from '@/ui/components/k_modal';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { textAlignStart } from '@/ui/layout/direction';
import { MaxWidth } from '@/ui/layout/max_width';
import { useScreenProtection } from '@/ui/screen_protection';

import {
  docTypeLabel,
  docTypeWireName,
  KycDocType,
  kycDocTypes,
  type KycFile,
  type KycUploadState,
} from '../data/kyc_models';
import { requirementsFor, type Requirement } from '../data/requirement_table';
import { kycNoticesProvider } from '../logic/kyc_notices';
import { kycNotificationDisabledProvider } from '../logic/kyc_notification_prefs';
import { buildSubmission, describeSubmission } from '../logic/kyc_submission';
import { kycUploadProvider } from '../logic/kyc_upload_notifier';
import { KycStatusNotice } from './kyc_status_notice';
import { RequirementCard } from './requirement_card';
import { SelectedFilePreview } from './selected_file_preview';
import { ZoomableImage } from './zoomable_image';
import { KText } from '@/ui/components/k_text';
import { useWizard } from '@/ui/wizard/use_wizard';

const STEPS = 3;
const FADE_MS = 280;

export interface KycPageProps {
  /** False when the wizard is the only page (opened by a link); leaving then goes to the dashboard. */
  canGoBack?: boolean;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The KYC wizard: document type, one upload per slot, then review and submit. */
export function KycPage({ canGoBack = true }: KycPageProps) {
  // Identity documents and the selfie stay out of screenshots and the recents preview.
  useScreenProtection('kyc');
  const tr = useTr();
  const trPlural = useTrPlural();
  const theme = useAppTheme();
  const direction = useTextDirection();
  const start = textAlignStart(direction);
  const container = useContainer();
  const router = useEntry(appRouterProvider);
  const api = useEntry(kestovaApiProvider);
  const platform = useEntry(platformProvider);
  const notices = useEntry(kycNoticesProvider);
  const prefs = useEntry(kycNotificationDisabledProvider);
  const notifier = useEntry(kycUploadProvider);
  const state = useStoreValue(notifier.store, (value) => value);
  const toast = useToast();
  const modal = useModal();
  const window = useWindowDimensions();
  const [submitting, setSubmitting] = useState(false);
  const [fade] = useState(() => new Animated.Value(1));
  // One key per intended submission: the same documents sent again file one review.
  const operationKey = useRef(new OperationKey());
  const overview = useAsyncEntry(userOverviewProvider);

  const leave = useCallback(() => {
    if (canGoBack) router.pop();
    else router.go('/dashboard');
  }, [canGoBack, router]);

  // Steps, back (Android's too: from the first step it leaves, to the dashboard when nothing is
  // below), the guard that files one submission per tap, the mounted check.
  const systemBackAtStart = useCallback(() => {
    if (canGoBack) return false;
    leave();
    return true;
  }, [canGoBack, leave]);
  const wizard = useWizard({ onLeave: leave, onSystemBackAtStart: systemBackAtStart });
  const { step, goTo: setStep, back: handleBack, isMounted } = wizard;

  useEffect(() => {
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [step, fade]);

  const confirmRemove = useCallback(
    async (requirement: Requirement) => {
      const slot = requirement.slotLabel(tr);
      const remove = await modal.show<boolean>({
        title: tr('kyc.requirements.remove.confirmTitle', 'Remove file?'),
        message: tr(
          'kyc.requirements.remove.confirmMessage',
          'This will remove {slot} from your submission.',
          {
            slot,
          },
        ),
        icon: 'delete-outline',
        actions: [
          (close) => <KButton label={tr('general_cancel', 'Cancel')} onPress={() => close(false)} />,
          (close) => <KButton label={tr('Remove')} primary onPress={() => close(true)} />,
        ],
      });
      if (remove === true) notifier.removeFile(requirement.slot);
    },
    [modal, notifier, tr],
  );

  const previewFile = useCallback(
    async (requirement: Requirement, file: KycFile) => {
      const stat = await platform.fileAccess.stat(file.path).catch(() => ({ exists: false, size: 0 }));
      const uri = stat.exists ? platform.fileAccess.displayUri(file.path) : null;
      if (!isMounted()) return;
      if (uri === null) {
        toast.show(
          tr('kyc.requirements.preview.unavailable', 'We could not open this file. Please upload it again.'),
          ToastIcons.error,
        );
        return;
      }
      toast.settled();
      const width = Math.max(160, Math.min(420, window.width - 96));
      const height = Math.max(160, Math.min(480, window.height * 0.5));
      void modal.show({
        title: requirement.title(tr),
        message: tr('kyc.requirements.preview.title', 'Preview of {name}', { name: file.name }),
        content: <ZoomableImage uri={uri} width={width} height={height} label={file.name} />,
        actions: [(close) => <KButton label={tr('Close')} primary onPress={() => close()} />],
      });
    },
    [isMounted, modal, platform, toast, tr, window.height, window.width],
  );

  const submit = useCallback(
    async (shown: KycUploadState) => {
      setSubmitting(true);
      try {
        const request = buildSubmission(shown);
        if (!request.ok) {
          toast.show(
            request.reason === 'stillUploading'
              ? tr('Some files are still uploading. Please try again.')
              : tr('Please add a selfie with your document before submitting.'),
            ToastIcons.info,
          );
          return;
        }
        const result = await api.submitKyc({
          documentType: docTypeWireName(shown.type),
          files: request.documents,
          selfieKey: request.selfieKey,
          idempotencyKey: operationKey.current.for({
            documentType: docTypeWireName(shown.type),
            files: request.documents.map((file) => `${file.slot}:${file.key}`).join(','),
            selfieKey: request.selfieKey,
          }),
        });
        if (!isMounted()) return;
        const outcome = describeSubmission(shown.type, request.documents.length, result, tr, trPlural);
        toast.show(outcome.message, ToastIcons.success);

        // The backend has the submission now: a failing notice step must not report it as failed.
        let showNotice = false;
        if (!prefs.disabled) {
          let allowed: boolean | undefined;
          try {
            allowed = await notices.ensurePermission();
          } catch (error) {
            logger.warn('Notification permission could not be checked', errorText(error));
          }
          if (!isMounted()) return;
          if (allowed !== undefined) {
            await prefs
              .setDisabled(!allowed)
              .catch((error: unknown) =>
                logger.warn('The KYC notice setting was not saved', errorText(error)),
              );
            if (allowed) {
              showNotice = true;
            } else {
              if (!isMounted()) return;
              toast.show(
                tr('Notifications are disabled. Enable them in system settings to get KYC updates.'),
                ToastIcons.info,
              );
            }
          }
        }
        let noticeShown = true;
        if (showNotice) {
          try {
            await notices.showKycSubmitted({
              title: outcome.title,
              body: outcome.summary,
              reviewId: outcome.reviewId,
              docType: docTypeWireName(shown.type),
              fileCount: shown.files.size,
            });
          } catch (error) {
            noticeShown = false;
            logger.warn('The KYC notice was not shown', errorText(error));
          }
        }
        if (noticeShown) {
          await notices
            .showLocal(outcome.title, outcome.summary, {
              activity: outcome.record,
              showSystemNotification: false,
            })
            .catch((error: unknown) => logger.warn('The KYC inbox entry was not added', errorText(error)));
        }
        void container.invalidate(recentActivityProvider);
        void container.invalidate(userOverviewProvider);
        notifier.clear();
        if (isMounted()) router.go('/dashboard');
      } catch (error) {
        // Refused because a review runs or is done: the overview is out of date, and the page follows it.
        const code = failureCode(error);
        if (code === 'kyc_in_review' || code === 'kyc_approved')
          void container.invalidate(userOverviewProvider);
        if (isMounted()) {
          toast.show(
            tr('KYC submission failed: {error}', undefined, { error: failureMessage(error, tr) }),
            ToastIcons.error,
          );
        }
      } finally {
        if (isMounted()) setSubmitting(false);
      }
    },
    [api, container, isMounted, notices, notifier, prefs, router, toast, tr, trPlural],
  );

  // While a review runs, and after approval, there is nothing to send: the state instead of the steps.
  if (overview.status === 'success' && !submitting && !kycSubmissionOpen(overview.data.kycStatus)) {
    return <KycStatusNotice status={overview.data.kycStatus} onClose={leave} />;
  }

  const requirements = requirementsFor(state.type);
  const muted = { color: theme.app.textColors.bodyMedium };

  const body =
    step === 0 ? (
      <DocumentStep
        type={state.type}
        onType={(type) => notifier.setType(type)}
        onBack={handleBack}
        onContinue={() => setStep(1)}
      />
    ) : step === 1 ? (
      <View style={styles.column}>
        {requirements.map((requirement) => {
          const file = state.files.get(requirement.slot);
          return (
            <RequirementCard
              key={requirement.slot}
              requirement={requirement}
              file={file}
              onFile={(uploaded) => notifier.setFile(uploaded)}
              onRemove={() => void confirmRemove(requirement)}
              onPreview={() => file && void previewFile(requirement, file)}
            />
          );
        })}
        <KText style={[theme.fonts.bodySmall, muted, start]}>
          {tr('Accepted formats: JPG, PNG, PDF. Each file must be under 10 MB.')}
        </KText>
      </View>
    ) : (
      <KCard testID="kyc-review">
        <KText style={[theme.fonts.labelLarge, muted, start]}>{tr('Document type')}</KText>
        <KText style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), start]}>
          {tr(docTypeLabel(state.type))}
        </KText>
        <KText style={[theme.fonts.labelLarge, muted, start, styles.filesHeading]}>{tr('Files')}</KText>
        {state.files.size === 0 ? (
          <KText style={[theme.fonts.bodyMedium, start]}>
            {tr('No completed uploads. Go back to add files.')}
          </KText>
        ) : (
          <View style={styles.files}>
            {requirements.map((requirement) => {
              const file = state.files.get(requirement.slot);
              return file ? <SelectedFilePreview key={requirement.slot} file={file} /> : null;
            })}
          </View>
        )}
      </KCard>
    );

  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]}>
      <KAppBar title={tr('KYC verification')} onBack={handleBack} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <MaxWidth style={styles.column}>
          <KText style={[theme.fonts.labelLarge, muted, start]}>
            {tr('Step {current} of {total}', undefined, { current: step + 1, total: String(STEPS) })}
          </KText>
          <Animated.View style={{ opacity: fade }}>{body}</Animated.View>
        </MaxWidth>
      </ScrollView>
      {step === 1 ? (
        <View style={styles.bottom}>
          <ActionRow
            onBack={handleBack}
            primaryLabel={tr('Review submission')}
            onPrimary={() => setStep(2)}
            enabled={state.readyToReview}
          />
        </View>
      ) : step === 2 ? (
        <View style={styles.bottom}>
          <ActionRow
            onBack={handleBack}
            primaryLabel={submitting ? tr('Submitting...') : tr('Submit for review')}
            onPrimary={() => void wizard.guard(() => submit(state))}
            enabled={!submitting && state.files.size > 0}
          />
        </View>
      ) : null}
    </View>
  );
}

function DocumentStep({
  type,
  onType,
  onBack,
  onContinue,
}: {
  type: KycDocType;
  onType: (type: KycDocType) => void;
  onBack: () => void;
  onContinue: () => void;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  return (
    <View style={styles.column}>
      <KCard>
        <KText
          accessibilityRole="header"
          aria-level={2}
          style={[theme.fonts.titleLarge, fontWithWeight(theme.fonts.titleLarge, '700'), start]}
        >
          {tr('Confirm your identity')}
        </KText>
        <KText
          style={[theme.fonts.bodyMedium, { color: theme.app.textColors.bodyMedium }, styles.intro, start]}
        >
          {tr('Upload a clear scan of your national ID or passport. We verify documents within 24 hours.')}
        </KText>
        <DocumentTypeField value={type} onChange={onType} />
      </KCard>
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <KButton label={tr('Back')} outlined onPress={onBack} />
        </View>
        <View style={styles.grow}>
          <KButton label={tr('Continue')} primary onPress={onContinue} testID="kyc-continue" />
        </View>
      </View>
    </View>
  );
}

/** A drop-down field: the chosen type's label; opened, the two types below it by their wire names. */
function DocumentTypeField({ value, onChange }: { value: KycDocType; onChange: (type: KycDocType) => void }) {
  const tr = useTr();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  const [open, setOpen] = useState(false);
  const label = tr('Document type');
  const choose = (wireName: string) => {
    setOpen(false);
    onChange(wireName === 'national-id' ? KycDocType.nationalId : KycDocType.passport);
  };
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="kyc-doc-type"
        style={[styles.field, { borderColor: open ? theme.colors.primary : theme.colors.outline }]}
      >
        <View style={styles.fieldRow}>
          <View style={styles.grow}>
            <KText style={[theme.fonts.bodySmall, { color: theme.colors.onSurfaceVariant }, start]}>
              {label}
            </KText>
            <KText style={[theme.fonts.bodyLarge, start]}>{tr(docTypeLabel(value))}</KText>
          </View>
          <DecorativeIcon
            source={open ? 'menu-up' : 'menu-down'}
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
      {open ? (
        <View
          style={[
            styles.options,
            { backgroundColor: theme.colors.surfaceContainer, borderColor: theme.colors.outlineVariant },
          ]}
        >
          {kycDocTypes.map((type) => (
            <TouchableRipple
              key={type}
              onPress={() => choose(docTypeWireName(type))}
              accessibilityRole="button"
              accessibilityState={{ selected: type === value }}
              testID={`kyc-doc-type-${docTypeWireName(type)}`}
              style={styles.option}
            >
              <View style={styles.fieldRow}>
                <KText style={[theme.fonts.bodyLarge, styles.grow, start]}>{tr(docTypeLabel(type))}</KText>
                {type === value ? (
                  <DecorativeIcon source="check" size={20} color={theme.colors.primary} />
                ) : null}
              </View>
            </TouchableRipple>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bottom: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  column: { gap: 16, paddingTop: 8 },
  intro: { marginTop: 8, marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  field: { borderWidth: 1, borderRadius: 12, minHeight: 56, justifyContent: 'center', paddingHorizontal: 14 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  options: { borderWidth: 1, borderRadius: 12, marginTop: 6, overflow: 'hidden' },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14 },
  filesHeading: { marginTop: 16, marginBottom: 8 },
  files: { gap: 10 },
});
