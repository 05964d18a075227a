import { iqMobileNumber } from '@contract';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/api/api_exception';
import type { KestovaApi } from '@/core/api/kestova_api';
import type { AppRouter } from '@/core/navigation/app_router';
import { safeLocation } from '@/core/navigation/routes';
import type { OtpPageArgs } from '@/features/auth/data/otp_page_args';
import type { Tr, TrPlural } from '@/l10n/app_localizations';
import { actionFailureText } from '@/ui/failure_text';
import {
  caretAtEnd,
  type EditValue,
  IQ_NATIONAL_DIGITS,
  IQ_PREFIX,
  IqPhoneFormatter,
  sanitizedIqDigits,
} from '@/ui/formatters/iq_phone_formatter';

import type { AuthFlowController, PendingOtpState } from './auth_flow_controller';
import { type OtpStepFields, OtpStepState } from './otp_step_state';
import { SIGN_UP_AT_PHONE_STEP } from './phone_step_notice';

export { OtpStepState };

/** How long a code counts as valid when the backend does not say. */
export const DEFAULT_CODE_TTL_SECONDS = 120;
export const OTP_CODE_LENGTH = 6;
const TICK_MS = 1000;
const TICK_LATENESS_MS = 100;

/** Said when ten digits are no Iraqi mobile number; the server's refusal reads the same. */
export const NOT_A_MOBILE_NUMBER =
  'This is not an Iraqi mobile number. Mobile numbers start with 7: +964 7XX XXX XXXX.';

export type OtpNoticeKind = 'info' | 'success' | 'error';

/** What the step needs from its surroundings; the page hands in fresh ones after each render. */
export interface OtpStepServices {
  api: KestovaApi;
  auth: AuthFlowController;
  router: AppRouter;
  notify(message: string, kind: OtpNoticeKind): void;
  tr: Tr;
  trPlural: TrPlural;
}

/**
 * The phone step of login and sign-up: the number, the code request with its countdown and the
 * code check. One controller per opening of the page; it follows the pending code of the auth
 * flow state, so a restart returns to the same number and the same countdown.
 */
export class OtpStepController {
  readonly store: StoreApi<OtpStepState>;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The expiry instant the countdown is measured against, and the value it started from. */
  private countdown: { endsAt: number; from: number } | undefined;
  private unsubscribe: (() => void) | undefined;
  private mounted = false;
  /** Opened by a restart at the phone step of a sign-up: the page says where the user is. */
  private readonly resumesSignUp: boolean;

  /**
   * `args` are the in-memory arguments of the navigation; without them (a reload, a cold start)
   * the step belongs to whatever sign-in the pending code was sent for.
   */
  constructor(
    args: OtpPageArgs | undefined,
    private services: OtpStepServices,
  ) {
    const pending = services.auth.state.pendingOtp;
    const signUpEmail = services.auth.signUpPhoneStep;
    this.resumesSignUp = args === undefined && pending === undefined && signUpEmail !== undefined;
    const context =
      args ??
      pending ??
      (signUpEmail !== undefined ? { purpose: 'register', email: signUpEmail } : { purpose: 'login' });
    this.store = createStore<OtpStepState>()(
      () => new OtpStepState(undefined, context.purpose, context.email || undefined),
    );
  }

  get state(): OtpStepState {
    return this.store.getState();
  }

  start(): void {
    this.mounted = true;
    const { auth, notify, tr } = this.services;
    const { purpose, email } = this.state;
    if (purpose === 'register' && email) auth.setSignUpPhoneStep(email);
    if (this.resumesSignUp) notify(tr(SIGN_UP_AT_PHONE_STEP), 'info');
    this.applyPending(auth.state.pendingOtp);
    this.unsubscribe = auth.store.subscribe((state) => this.applyPending(state.pendingOtp));
  }

  dispose(): void {
    this.mounted = false;
    this.stopTimer();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  setServices(services: OtpStepServices): void {
    this.services = services;
  }

  /** New arguments of an open page: purpose and e-mail follow them. */
  updateArgs(args: OtpPageArgs | undefined): void {
    if (args === undefined) return;
    const email = args.email || undefined;
    if (args.purpose !== this.state.purpose || email !== this.state.email) {
      this.set({ purpose: args.purpose, email });
    }
  }

  /** An edit typed or pasted by the user. */
  editPhone(text: string): void {
    this.setPhone(IqPhoneFormatter.formatEditUpdate(this.state.phone, caretAtEnd(text)), true);
  }

  /**
   * Measures the countdown against the clock now, instead of at the next tick: after the app
   * was in the background or the tab slept, timers may not have run for a long while.
   */
  refreshCountdown(): void {
    if (this.mounted && this.countdown !== undefined) this.tick();
  }

  async requestOtp(): Promise<void> {
    const { api, auth } = this.services;
    const phone = this.phoneOrNotice();
    if (phone === undefined) return;
    const { purpose, email } = this.state;
    this.set({ sending: true });
    try {
      const reply = await api.requestOtp({ email, phoneNumber: phone, purpose });
      // Through the subscription this locks the number, shows the code entry and starts the countdown.
      const seconds = reply.expiresIn ?? DEFAULT_CODE_TTL_SECONDS;
      auth.setPendingOtp(reply.phone ?? phone, seconds, {
        purpose,
        email,
      });
      if (!this.mounted) return;
      // The app's own words in the reader's language, with the reply's expiry.
      this.services.notify(
        this.services.trPlural(
          "We've sent a code. It expires in {seconds}s.",
          seconds,
          {
            one: "We've sent a code. It expires in {seconds}s.",
            other: "We've sent a code. It expires in {seconds}s.",
          },
          { seconds },
        ),
        'info',
      );
    } catch (failure) {
      if (!this.mounted) return;
      this.services.notify(
        this.services.tr('Failed to request OTP: {error}', undefined, {
          error: actionFailureText(failure, this.services.tr),
        }),
        'error',
      );
    } finally {
      if (this.mounted) this.set({ sending: false });
    }
  }

  async verify(code: string): Promise<void> {
    if (code.length !== OTP_CODE_LENGTH || this.state.verifying) return;
    const { api } = this.services;
    const phone = this.phoneOrNotice();
    if (phone === undefined) return;
    const { purpose, email } = this.state;
    this.set({ verifying: true });
    try {
      const reply = await api.verifyOtp({ code, email, phoneNumber: phone, purpose });
      if (!this.mounted) return;
      this.services.auth.clearPendingOtp();
      this.services.auth.clearSignUpPhoneStep();
      this.services.notify(this.services.tr('Phone verified!'), 'success');
      this.stopTimer();
      this.set({ secondsLeft: undefined, codeSent: false });
      this.services.router.go(safeLocation(reply.nextRoute, '/dashboard', 'the code check reply'));
    } catch (failure) {
      if (!this.mounted) return;
      // The code entry keeps its digits, so a typo can be corrected in place.
      const message =
        failure instanceof ApiException
          ? actionFailureText(failure, this.services.tr)
          : this.services.tr('Verification failed: {error}', undefined, {
              error: actionFailureText(failure, this.services.tr),
            });
      this.services.notify(message, 'error');
    } finally {
      if (this.mounted) this.set({ verifying: false });
    }
  }

  /**
   * Gives up the locked number once its code is no longer valid: the pending code goes, and the
   * page is back at number entry with the number still there to correct.
   */
  changeNumber(): void {
    if (!this.state.canChangeNumber) return;
    this.services.auth.clearPendingOtp();
    this.resetCodeEntry();
  }

  /** Leaves the step for the login page; the code it waited for is given up. */
  backToSignIn(): void {
    this.stopTimer();
    this.services.auth.clearPendingOtp();
    this.services.auth.clearSignUpPhoneStep();
    this.services.router.go('/login');
  }

  /** The number to send, or undefined after telling the user what is wrong with it. */
  private phoneOrNotice(): string | undefined {
    const { notify, tr } = this.services;
    const phone = this.state.normalizedPhone;
    if (phone === undefined) {
      notify(tr('Enter your full 10-digit phone number.'), 'info');
      return undefined;
    }
    // Ten digits that are no mobile number (a landline) would only cost a code sent nowhere.
    if (iqMobileNumber(phone) === null) {
      notify(tr(NOT_A_MOBILE_NUMBER), 'info');
      return undefined;
    }
    return phone;
  }

  private applyPending(pending: PendingOtpState | undefined): void {
    if (!this.mounted) return;
    if (pending === undefined) {
      if (this.state.phoneLocked) this.set({ phoneLocked: false });
      return;
    }
    const digits = sanitizedIqDigits(pending.phone);
    if (digits.length === IQ_NATIONAL_DIGITS) {
      const text = IQ_PREFIX + digits;
      // The step's own rewrite of the number is not an edit: the code entry stays.
      if (this.state.phone.text !== text) this.setPhone(caretAtEnd(text), false);
      this.set({ phoneLocked: true });
    }
    const seconds = pending.secondsRemaining;
    if (seconds > 0) {
      this.set({ codeSent: true });
      this.startTimer(pending.expiresAt.getTime(), seconds);
    }
  }

  private setPhone(value: EditValue, byUser: boolean): void {
    const changed = value.text !== this.state.phone.text;
    // A new value object even for unchanged text: the field puts back the text and the caret.
    this.set({ phone: value });
    if (changed && byUser && this.state.codeSent) this.resetCodeEntry();
  }

  /** A different number needs a new code: hide the entry and give the next one empty cells. */
  private resetCodeEntry(): void {
    this.stopTimer();
    this.set({ codeSent: false, secondsLeft: undefined, otpKey: `otp_${Date.now()}` });
  }

  private startTimer(endsAt: number, from: number): void {
    this.stopTimer();
    this.countdown = { endsAt, from };
    this.set({ secondsLeft: from });
    this.timer = setInterval(() => {
      if (this.mounted) this.tick();
    }, TICK_MS);
  }

  /** Seconds left by the clock, never above where the countdown started; stops at 0. */
  private tick(): void {
    const countdown = this.countdown;
    if (countdown === undefined) return;
    // A tick that fires a few milliseconds late must not skip a second on screen.
    const byClock = Math.floor((countdown.endsAt - Date.now() + TICK_LATENESS_MS) / 1000);
    const left = Math.max(0, Math.min(countdown.from, byClock));
    if (left !== this.state.secondsLeft) this.set({ secondsLeft: left });
    if (left === 0) this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.countdown = undefined;
  }

  private set(changes: Partial<OtpStepFields>): void {
    // Replace, never merge: a merge would turn the value into a plain object.
    this.store.setState(this.state.copyWith(changes), true);
  }
}
