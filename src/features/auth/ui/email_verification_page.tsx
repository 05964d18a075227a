import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEntry, useStoreValue } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import type { OtpPageArgs } from '@/features/auth/data/otp_page_args';
import { emailOtpControllerProvider, EmailOtpErrorKeys } from '@/features/auth/logic/email_otp_controller';
import { type Tr, useTextDirection, useTr, useTrPlural } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KButton } from '@/ui/components/k_button';
import { KOtp, OTP_LENGTH } from '@/ui/components/k_otp';
import { KText } from '@/ui/components/k_text';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { failureCodeText } from '@/ui/failure_text';
import { textAlignStart } from '@/ui/layout/direction';
import { useMountedRef } from '@/ui/use_mounted_ref';

import { BackToSignInButton } from './auth_form_parts';
import { AuthPageShell } from './auth_page_shell';
import { useAppResume } from './use_app_resume';

/** The resend timer never shows more than 16:39, even when the clock was set back. */
const TIMER_MAX_SECONDS = 999;
const REDRAW_MS = 1000;

/**
 * Pairs the controller's error keys with the English text handed to `tr`. A key without an entry
 * here gets the general text of `errorMessage`, so a new key needs its own line.
 */
const ERROR_FALLBACKS: Readonly<Record<string, string>> = {
  [EmailOtpErrorKeys.enterDigits]: 'Enter 6 digits',
  [EmailOtpErrorKeys.invalidOrExpired]: 'Invalid or expired code',
  [EmailOtpErrorKeys.failed]: 'Verification failed',
  [EmailOtpErrorKeys.unableResend]: 'Unable to resend code',
  [EmailOtpErrorKeys.failedSend]: 'Failed to send code',
};

// The step's general failures; a backend code the app knows says more than these do.
const GENERAL_FAILURES: readonly string[] = [
  EmailOtpErrorKeys.failed,
  EmailOtpErrorKeys.failedSend,
  EmailOtpErrorKeys.unableResend,
];

/** The text of an error key; an unknown key reads "Invalid code". */
function errorMessage(errorKey: string, tr: Tr, errorCode?: string): string {
  const known = GENERAL_FAILURES.includes(errorKey) ? failureCodeText(errorCode, tr) : undefined;
  if (known !== undefined) return known;
  const fallback = ERROR_FALLBACKS[errorKey];
  return fallback === undefined ? tr('auth_code_invalid', 'Invalid code') : tr(errorKey, fallback);
}

/** At least two digits: 5 gives "05". */
function fmt(value: number): string {
  return String(value).padStart(2, '0');
}

/** The time left until `canResendAt` as mm:ss, held within 0 and 999 seconds. */
function resendTimer(canResendAt: Date): string {
  // Rounds down, so 75.9 seconds left counts as 75 and reads "01:15". A moment already past would
  // be negative and is raised to 0, so "00:00" can stand until the controller clears
  // `canResendAt`.
  const seconds = Math.min(
    TIMER_MAX_SECONDS,
    Math.max(0, Math.floor((canResendAt.getTime() - Date.now()) / 1000)),
  );
  return `${fmt(Math.floor(seconds / 60))}:${fmt(seconds % 60)}`;
}

/** "/verify-email": a code sent to the address, then on to the phone step. */
export function EmailVerificationPage({ email }: { email?: string }) {
  const tr = useTr();
  const trPlural = useTrPlural();
  const theme = useAppTheme();
  const direction = useTextDirection();
  const toast = useToast();
  const router = useEntry(appRouterProvider);
  const controller = useEntry(emailOtpControllerProvider);
  const state = useStoreValue(controller.store, (s) => s);
  const mounted = useMountedRef();
  const [code, setCode] = useState('');

  // Effects run after the first frame is drawn.
  useEffect(() => {
    if (email !== undefined && email !== '') void controller.bootstrap(email);
  }, [controller, email]);

  // The controller changes its state only when the cooldown ends; the shown time left must move
  // every second all the same.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const cooling = state.canResendAt !== undefined;
  useEffect(() => {
    if (!cooling) return;
    const timer = setInterval(redraw, REDRAW_MS);
    return () => clearInterval(timer);
  }, [cooling]);
  // The time left is read from the clock, so it is right again as soon as the app is back.
  useAppResume(() => {
    controller.refresh();
    redraw();
  });

  const verify = async () => {
    const accepted = await controller.verify(code);
    if (!mounted.current) return;
    if (accepted) {
      toast.show(tr('auth_code_verified', 'Email verified!'), ToastIcons.success);
      router.go('/otp', { purpose: 'register', email: controller.state.email } satisfies OtpPageArgs);
    } else {
      toast.show(
        errorMessage(
          controller.state.errorKey ?? EmailOtpErrorKeys.invalidOrExpired,
          tr,
          controller.state.errorCode,
        ),
        ToastIcons.error,
      );
    }
  };

  const canVerify = !state.verifying && code.length === OTP_LENGTH && state.attemptsLeft > 0;
  const canResend = state.canResendAt === undefined && !state.sending;
  const resendLabel = state.sending
    ? tr('auth_code_resending', 'Sending...')
    : state.canResendAt === undefined
      ? tr('auth_code_resend', 'Resend code')
      : tr('auth_code_resend_in', 'Resend in {timer}', { timer: resendTimer(state.canResendAt) });

  return (
    <AuthPageShell
      title={tr('auth_verify_email_title', 'Verify your email')}
      subtitle={tr('auth_verify_email_subtitle', 'We sent a 6-digit code to')}
      footer={[<BackToSignInButton key="back" onPress={() => router.go('/login')} />]}
    >
      <View style={styles.body}>
        <KText
          lang="en"
          style={[
            theme.fonts.titleMedium,
            { color: theme.app.textColors.titleMedium },
            // Read left to right, but set on the start side of the page, under its sentence.
            textAlignStart(direction),
            styles.leftToRight,
          ]}
        >
          {state.email}
        </KText>
        <KOtp onChanged={setCode} onCompleted={setCode} />
        {state.errorKey !== undefined ? (
          <KText
            accessibilityLiveRegion="polite"
            style={[theme.fonts.bodyMedium, { color: theme.colors.error }, textAlignStart(direction)]}
          >
            {errorMessage(state.errorKey, tr, state.errorCode)}
          </KText>
        ) : null}
        <KButton
          primary
          label={
            state.verifying
              ? tr('auth_code_verifying', 'Verifying...')
              : trPlural(
                  'auth_code_verify',
                  state.attemptsLeft,
                  { one: 'Verify (1 left)', other: 'Verify ({attempts} left)' },
                  { attempts: state.attemptsLeft },
                )
          }
          onPress={canVerify ? () => void verify() : undefined}
        />
        <KButton label={resendLabel} onPress={canResend ? () => void controller.resend() : undefined} />
      </View>
    </AuthPageShell>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16 },
  leftToRight: { writingDirection: 'ltr' },
});
