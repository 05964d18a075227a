/*
 * Runs the KYC wizard and sends its result. The document type and files live in the
 * kycUploadProvider store and the step number in useWizard, so the collected data does not depend
 * on which step is mounted. On submit, the state on screen becomes a request; once the backend
 * accepts it, the notice and inbox entry are extras whose failures are only logged, then the store
 * is cleared and the dashboard opens. The customer's overview can override the steps: when it says
 * submission is closed, a status notice takes their place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { OperationKey } from '@/core/api/idempotency_key';
import { kestovaApiProvider } from '@/core/api/providers';
import { useAsyncEntry, useContainer, useEntry, useStoreValue } from '@/core/container/react';
import { logger } from '@/core/logger';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { recentActivityProvider } from '@/features/activity';
import { kycSubmissionOpen, userOverviewProvider } from '@/features/dashboard';
import { useTextDirection, useTr, useTrPlural } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { ActionRow } from '@/ui/action_row';
import { KAppBar } from '@/ui/components/k_app_bar';
import { KText } from '@/ui/components/k_text';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { actionFailureText, failureCode } from '@/ui/failure_text';
import { textAlignStart } from '@/ui/layout/direction';
import { MaxWidth } from '@/ui/layout/max_width';
import { useScreenProtection } from '@/ui/screen_protection';
import { useWizard } from '@/ui/wizard/use_wizard';

import { docTypeWireName, type KycUploadState } from '../data/kyc_models';
import { kycNoticesProvider } from '../logic/kyc_notices';
import { kycNotificationDisabledProvider } from '../logic/kyc_notification_prefs';
import { buildSubmission, describeSubmission } from '../logic/kyc_submission';
import { kycUploadProvider } from '../logic/kyc_upload_notifier';
import { bottomBarOf, KYC_STEP_COUNT, submissionKeyContent } from '../logic/kyc_wizard';
import { DocumentStep } from './document_step';
import { KycStatusNotice } from './kyc_status_notice';
import { ReviewStep } from './review_step';
import { UploadStep } from './upload_step';

const FADE_MS = 280;

export interface KycPageProps {
  /** False when the wizard is the only page (opened by a link); leaving then goes to the dashboard. */
  canGoBack?: boolean;
}

/**
 * Used for log lines only; what the customer reads comes from actionFailureText. An Error without
 * a message is logged by its name.
 */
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
  const notices = useEntry(kycNoticesProvider);
  const prefs = useEntry(kycNotificationDisabledProvider);
  const notifier = useEntry(kycUploadProvider);
  const state = useStoreValue(notifier.store, (value) => value);
  const toast = useToast();
  const [submitting, setSubmitting] = useState(false);
  // The initialiser runs once, so the same Animated.Value serves every render and a running fade
  // is not cut off.
  const [fade] = useState(() => new Animated.Value(1));
  // One key per intended submission: the same documents sent again file one review.
  const operationKey = useRef(new OperationKey());
  // Only a successful result is acted on; while it loads or after it fails, the steps stay usable.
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

  // Runs on mount and on every step change. Opacity drops to 0 first, since the value still stands
  // at 1 from the previous fade. The native driver is left out on web, which has none.
  useEffect(() => {
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [step, fade]);

  const submit = useCallback(
    async (shown: KycUploadState) => {
      setSubmitting(true);
      try {
        // Works on the state passed in, the one rendered at the tap, so a later change in the
        // store does not swap the files of a submission under way. When the result is not ok
        // nothing is sent, and the return still runs finally, which frees the button.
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
        // The key is derived from the type, the documents and the selfie key. The OperationKey
        // sits in a ref, so a second attempt after a failure asks the same instance and not a new
        // one.
        const result = await api.submitKyc({
          documentType: docTypeWireName(shown.type),
          files: request.documents,
          selfieKey: request.selfieKey,
          idempotencyKey: operationKey.current.for(
            submissionKeyContent(shown.type, request.documents, request.selfieKey),
          ),
        });
        if (!isMounted()) return;
        const outcome = describeSubmission(shown.type, request.documents.length, result, tr, trPlural);
        toast.show(outcome.message, ToastIcons.success);

        // The backend has the submission now: a failing notice step must not report it as failed.
        let showNotice = false;
        if (!prefs.disabled) {
          // Three outcomes: true leads to the notice, false stores the setting as disabled and
          // explains it in a toast, and undefined means the check itself failed, so the setting is
          // left alone and no notice is tried. Once stored as disabled, the setting makes later
          // submissions skip the permission question.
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
        // Starts as true because not trying is no failure: with notices disabled the inbox entry
        // is still added. Only a throw from showKycSubmitted turns it false and skips the entry.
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
          // Adds the inbox entry alone; the system notice was either raised above or is not
          // wanted, so it must not be raised here too.
          await notices
            .showLocal(outcome.title, outcome.summary, {
              activity: outcome.record,
              showSystemNotification: false,
            })
            .catch((error: unknown) => logger.warn('The KYC inbox entry was not added', errorText(error)));
        }
        void container.invalidate(recentActivityProvider);
        void container.invalidate(userOverviewProvider);
        // Clearing waits until the submission has been accepted. After a refused or failed request
        // the catch leaves the store as it is, and the customer can send the same files again.
        notifier.clear();
        if (isMounted()) router.go('/dashboard');
      } catch (error) {
        // Refused because a review runs or is done: the overview is out of date, and the page follows it.
        const code = failureCode(error);
        if (code === 'kyc_in_review' || code === 'kyc_approved')
          void container.invalidate(userOverviewProvider);
        if (isMounted()) {
          toast.show(
            tr('KYC submission failed: {error}', undefined, { error: actionFailureText(error, tr) }),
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
    // Stands below all the hooks, as React needs the same hooks in each render. The submitting
    // check keeps the wizard in place if the overview changes during its own submission; the
    // notice can take over once submit has finished.
    return <KycStatusNotice status={overview.data.kycStatus} onClose={leave} />;
  }

  const muted = { color: theme.app.textColors.bodyMedium };
  const bar = bottomBarOf(step, state, submitting);

  // Step 0 picks the type, step 1 the files, and any other value falls to the review. The label
  // adds 1 for the reader, so step 2 is shown as 3.
  const body =
    step === 0 ? (
      <DocumentStep
        type={state.type}
        onType={(type) => notifier.setType(type)}
        onBack={handleBack}
        onContinue={() => setStep(1)}
      />
    ) : step === 1 ? (
      <UploadStep state={state} />
    ) : (
      <ReviewStep state={state} />
    );

  // The bottom bar sits outside the ScrollView, so its actions stay in reach while the content
  // scrolls. For any other bar.kind none is drawn; the first step brings its own buttons.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]}>
      <KAppBar title={tr('KYC verification')} onBack={handleBack} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <MaxWidth style={styles.column}>
          <KText style={[theme.fonts.labelLarge, muted, start]}>
            {tr('Step {current} of {total}', undefined, { current: step + 1, total: String(KYC_STEP_COUNT) })}
          </KText>
          <Animated.View style={{ opacity: fade }}>{body}</Animated.View>
        </MaxWidth>
      </ScrollView>
      {bar.kind === 'review' ? (
        <View style={styles.bottom}>
          <ActionRow
            onBack={handleBack}
            primaryLabel={tr('Review submission')}
            onPrimary={() => setStep(2)}
            enabled={bar.enabled}
          />
        </View>
      ) : bar.kind === 'submit' ? (
        <View style={styles.bottom}>
          <ActionRow
            onBack={handleBack}
            primaryLabel={submitting ? tr('Submitting...') : tr('Submit for review')}
            onPrimary={() => void wizard.guard(() => submit(state))}
            enabled={bar.enabled}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bottom bar is capped at 640 and centred: a window 800 wide leaves 80 free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bottom: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  column: { gap: 16, paddingTop: 8 },
});
