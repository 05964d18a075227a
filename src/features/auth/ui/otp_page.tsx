import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '@/core/api/api_exception';
import type { KestovaApi } from '@/core/api/kestova_api';
import { kestovaApiProvider } from '@/core/api/providers';
import { useEntry } from '@/core/container/react';
import type { AppRouter } from '@/core/navigation/app_router';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { safeLocation } from '@/core/navigation/routes';
import type { OtpPageArgs } from '@/features/auth/data/otp_page_args';
import {
  authFlowControllerProvider,
  type AuthFlowController,
  type PendingOtpState,
} from '@/features/auth/logic/auth_flow_controller';
import { useTr, type Tr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KButton } from '@/ui/components/k_button';
import { KInput } from '@/ui/components/k_input';
import { KOtp, OTP_LENGTH } from '@/ui/components/k_otp';
import { ToastIcons, useToast, type ToastApi } from '@/ui/components/k_toast';
import {
  caretAtEnd,
  digitsAfterPrefix,
  IQ_NATIONAL_DIGITS,
  IQ_PREFIX,
  IqPhoneFormatter,
  sanitizedIqDigits,
  type EditValue,
} from '@/ui/formatters/iq_phone_formatter';

import { failureDescription } from './auth_form_parts';
import { AuthPageShell } from './auth_page_shell';

/** How long a code counts as valid when the backend does not say. */
const DEFAULT_CODE_TTL_SECONDS = 120;
const TICK_MS = 1000;

interface OtpPageServices {
  api: KestovaApi;
  auth: AuthFlowController;
  router: AppRouter;
  toast: ToastApi;
  tr: Tr;
}

/**
 * The phone step's state. It lives as long as the page and is driven by timers and the auth
 * flow subscription as well as by React, so it is a plain object that asks for a redraw after
 * each change instead of a set of hooks that would each see a stale copy.
 */
class OtpPageState {
  _phoneCtrl: EditValue = caretAtEnd(IQ_PREFIX);
  _purpose: string;
  _codeSent = false;
  _applyingPending = false;
  _phoneLocked = false;
  _sending = false;
  _verifying = false;
  _secondsLeft: number | undefined;
  _otpKey = 'otp_0';
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _authSub: (() => void) | undefined;
  private _mounted = false;

  constructor(
    private _args: OtpPageArgs,
    private services: OtpPageServices,
    private readonly _redraw: () => void,
  ) {
    this._purpose = _args.purpose;
  }

  initState(): void {
    this._mounted = true;
    const { auth } = this.services;
    this._applyPending(auth.state.pendingOtp);
    this._authSub = auth.store.subscribe((state) => this._applyPending(state.pendingOtp));
  }

  dispose(): void {
    this._mounted = false;
    this._cancelTimer();
    this._authSub?.();
    this._authSub = undefined;
  }

  /** After every render, so a toast uses the language in force. */
  setServices(services: OtpPageServices): void {
    this.services = services;
  }

  didUpdateArgs(args: OtpPageArgs): void {
    this._args = args;
    if (args.purpose !== this._purpose) this._setState(() => (this._purpose = args.purpose));
  }

  /** "+964 " and the ten national digits, or undefined while the number is incomplete. */
  get _normalizedPhone(): string | undefined {
    const digits = sanitizedIqDigits(this._phoneCtrl.text);
    return digits.length === IQ_NATIONAL_DIGITS ? IQ_PREFIX + digits : undefined;
  }

  /** An edit typed or pasted by the user. */
  onPhoneEdited(text: string): void {
    this._setPhone(IqPhoneFormatter.formatEditUpdate(this._phoneCtrl, caretAtEnd(text)));
  }

  async _requestOtp(): Promise<void> {
    const { api, auth, toast, tr } = this.services;
    const phone = this._normalizedPhone;
    if (phone === undefined) {
      toast.show(tr('Enter your full 10-digit phone number.'), ToastIcons.info);
      return;
    }
    this._setState(() => (this._sending = true));
    try {
      const reply = await api.requestOtp({
        email: this._args.email,
        phoneNumber: phone,
        purpose: this._purpose,
      });
      // Through the subscription this locks the number, shows the code entry and starts the countdown.
      auth.setPendingOtp(reply.phone ?? phone, reply.expiresIn ?? DEFAULT_CODE_TTL_SECONDS);
      if (!this._mounted) return;
      toast.show(reply.message, ToastIcons.info);
    } catch (failure) {
      if (!this._mounted) return;
      toast.show(
        tr('Failed to request OTP: {error}', undefined, { error: failureDescription(failure) }),
        ToastIcons.error,
      );
    } finally {
      if (this._mounted) this._setState(() => (this._sending = false));
    }
  }

  async _verify(code: string): Promise<void> {
    if (code.length !== OTP_LENGTH || this._verifying) return;
    const { api, auth, router, toast, tr } = this.services;
    const phone = this._normalizedPhone;
    if (phone === undefined) {
      toast.show(tr('Enter your full 10-digit phone number.'), ToastIcons.info);
      return;
    }
    this._setState(() => (this._verifying = true));
    try {
      const reply = await api.verifyOtp({
        code,
        email: this._args.email,
        phoneNumber: phone,
        purpose: this._purpose,
      });
      if (!this._mounted) return;
      auth.clearPendingOtp();
      toast.show(reply.message, ToastIcons.success);
      this._cancelTimer();
      this._setState(() => {
        this._secondsLeft = undefined;
        this._codeSent = false;
      });
      router.go(safeLocation(reply.nextRoute, '/dashboard', 'the code check reply'));
    } catch (failure) {
      if (!this._mounted) return;
      // The code entry keeps its digits, so a typo can be corrected in place.
      const message =
        failure instanceof ApiException
          ? failure.message
          : tr('Verification failed: {error}', undefined, { error: failureDescription(failure) });
      toast.show(message, ToastIcons.error);
    } finally {
      if (this._mounted) this._setState(() => (this._verifying = false));
    }
  }

  private _applyPending(pending: PendingOtpState | undefined): void {
    if (!this._mounted) return;
    if (pending === undefined) {
      if (this._phoneLocked) this._setState(() => (this._phoneLocked = false));
      return;
    }
    const digits = sanitizedIqDigits(pending.phone);
    if (digits.length === IQ_NATIONAL_DIGITS) {
      const text = IQ_PREFIX + digits;
      if (this._phoneCtrl.text !== text) {
        this._applyingPending = true;
        try {
          this._setPhone(caretAtEnd(text));
        } finally {
          this._applyingPending = false;
        }
      }
      this._setState(() => (this._phoneLocked = true));
    }
    const seconds = pending.secondsRemaining;
    if (seconds > 0) {
      this._setState(() => (this._codeSent = true));
      this._startTimer(seconds);
    }
  }

  private _setPhone(value: EditValue): void {
    const changed = value.text !== this._phoneCtrl.text;
    // A new value object even for unchanged text: the field puts back the text and the caret.
    this._setState(() => (this._phoneCtrl = value));
    if (changed) this._handlePhoneChanged();
  }

  private _handlePhoneChanged(): void {
    if (this._applyingPending) return;
    if (!this._codeSent) return;
    // A different number needs a new code: hide the entry and give the next one empty cells.
    this._cancelTimer();
    this._setState(() => {
      this._codeSent = false;
      this._secondsLeft = undefined;
      this._otpKey = `otp_${Date.now()}`;
    });
  }

  private _startTimer(seconds: number): void {
    this._cancelTimer();
    this._setState(() => (this._secondsLeft = seconds));
    this._timer = setInterval(() => {
      if (!this._mounted) return;
      const left = this._secondsLeft;
      if (left !== undefined && left > 0) this._setState(() => (this._secondsLeft = left - 1));
      if (this._secondsLeft === undefined || this._secondsLeft === 0) this._cancelTimer();
    }, TICK_MS);
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private _setState(change: () => void): void {
    change();
    if (this._mounted) this._redraw();
  }
}

/** "/otp": the phone number, a code by SMS, and on to the route the backend names. */
export function OtpPage({ args }: { args: OtpPageArgs }) {
  const tr = useTr();
  const theme = useAppTheme();
  const toast = useToast();
  const services: OtpPageServices = {
    api: useEntry(kestovaApiProvider),
    auth: useEntry(authFlowControllerProvider),
    router: useEntry(appRouterProvider),
    toast,
    tr,
  };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new OtpPageState(args, services, redraw));

  useEffect(() => state.setServices(services));
  // Before the first paint, so a restored number never flashes empty.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.didUpdateArgs(args), [state, args]);

  const secondsLeft = state._secondsLeft;
  const counting = secondsLeft !== undefined && secondsLeft > 0;
  const complete = digitsAfterPrefix(state._phoneCtrl.text) === IQ_NATIONAL_DIGITS;
  const canRequest = complete && !state._sending && !counting;
  const buttonLabel = state._sending
    ? tr('Sending...')
    : counting
      ? tr('Resend in {seconds}s', undefined, { seconds: secondsLeft })
      : tr('Send code');
  const status =
    secondsLeft === undefined
      ? tr('Tap Send code to receive your OTP')
      : secondsLeft === 0
        ? tr('Code expired, request a new one')
        : tr('Expires in {seconds}s', undefined, { seconds: secondsLeft });
  const missing = Math.max(0, IQ_NATIONAL_DIGITS - digitsAfterPrefix(state._phoneCtrl.text));
  const lineStyle = [theme.fonts.bodyMedium, styles.centred, { color: theme.app.textColors.bodyMedium }];

  return (
    <AuthPageShell
      title={tr('Verify your phone')}
      subtitle={tr('We use OTP to keep your account secure. Enter the 6-digit code.')}
    >
      <View style={styles.body}>
        <KInput
          label={tr('Phone number')}
          hint={tr('+964 7XX XXX XXXX')}
          value={state._phoneCtrl.text}
          selection={state._phoneCtrl.selection}
          onChangeText={(text) => state.onPhoneEdited(text)}
          keyboardType="number-pad"
          // A number reads left to right in Arabic too.
          textDirection="ltr"
          readOnly={state._phoneLocked}
          enabled={!state._phoneLocked}
          selectable={!state._phoneLocked}
        />
        {state._codeSent ? (
          <View style={styles.code}>
            <KOtp identity={state._otpKey} onCompleted={(code) => void state._verify(code)} />
            <Text style={lineStyle}>{status}</Text>
            {state._verifying ? <Text style={lineStyle}>{tr('Verifying code...')}</Text> : null}
          </View>
        ) : null}
        <KButton
          primary
          label={buttonLabel}
          onPress={canRequest ? () => void state._requestOtp() : undefined}
          testID="otp-send"
        />
        {state._codeSent ? null : (
          <Text style={lineStyle}>
            {tr('Enter {count} more digits to continue.', undefined, { count: missing })}
          </Text>
        )}
      </View>
    </AuthPageShell>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16 },
  code: { gap: 12 },
  centred: { textAlign: 'center' },
});
