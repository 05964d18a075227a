import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/api/api_exception';
import type { KestovaApi } from '@/core/api/kestova_api';
import { kestovaApiProvider } from '@/core/api/providers';
import { provider } from '@/core/container/container';
import { logger } from '@/core/logger';

export const EMAIL_CODE_COOLDOWN_SECONDS = 300;
export const EMAIL_CODE_ATTEMPTS = 6;
const TICK_MS = 1000;

/** The e-mail code step. Immutable; a change that does not name `errorKey` clears it. */
export class EmailOtpState {
  constructor(
    readonly email: string = '',
    readonly attemptsLeft: number = EMAIL_CODE_ATTEMPTS,
    /** End of the running resend cooldown; absent when none runs. */
    readonly canResendAt?: Date,
    readonly sending: boolean = false,
    readonly verifying: boolean = false,
    readonly errorKey?: string,
    /** The backend's code for the failure behind `errorKey`, when it sent one. */
    readonly errorCode?: string,
  ) {}

  copyWith({
    attemptsLeft = this.attemptsLeft,
    canResendAt,
    clearCanResendAt = false,
    sending = this.sending,
    verifying = this.verifying,
    errorKey,
    errorCode,
  }: {
    attemptsLeft?: number;
    canResendAt?: Date;
    clearCanResendAt?: boolean;
    sending?: boolean;
    verifying?: boolean;
    errorKey?: string;
    errorCode?: string;
  } = {}): EmailOtpState {
    return new EmailOtpState(
      this.email,
      attemptsLeft,
      clearCanResendAt ? undefined : (canResendAt ?? this.canResendAt),
      sending,
      verifying,
      errorKey,
      errorKey === undefined ? undefined : errorCode,
    );
  }
}

export const EmailOtpErrorKeys = {
  enterDigits: 'auth_code_enter_digits',
  invalidOrExpired: 'auth_code_invalid_or_expired',
  failed: 'auth_code_failed',
  unableResend: 'auth_code_unable_resend',
  failedSend: 'auth_code_failed_send',
} as const;

function verifyFailureKey(failure: unknown): string {
  if (failure instanceof ApiException) {
    if (failure.error === 'invalid_format') return EmailOtpErrorKeys.enterDigits;
    if (failure.error === 'invalid_code') return EmailOtpErrorKeys.invalidOrExpired;
  }
  return EmailOtpErrorKeys.failed;
}

/** The code a failure of the backend or the mock carries. */
function codeOf(failure: unknown): string | undefined {
  if (failure instanceof ApiException) return failure.error;
  const code = failure instanceof Error ? (failure as Error & { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** What a debug line says about a failure: the backend's error code, or the error's message. */
function failureReason(failure: unknown): string {
  if (failure instanceof ApiException) return failure.error;
  return failure instanceof Error ? failure.message || failure.name : String(failure);
}

/**
 * The e-mail code step for the whole run: one address at a time, six tries per code and five
 * minutes between codes. It outlives the screen, so reopening the screen during a cooldown
 * shows the same step and sends nothing.
 */
export class EmailOtpController {
  readonly store: StoreApi<EmailOtpState> = createStore<EmailOtpState>()(() => new EmailOtpState());
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly api: KestovaApi) {}

  get state(): EmailOtpState {
    return this.store.getState();
  }

  /** Starts the step for `email`, unless a cooldown for that same address is running. */
  async bootstrap(email: string): Promise<void> {
    if (this.state.email === email && this.state.canResendAt !== undefined) return;
    this.replace(new EmailOtpState(email, EMAIL_CODE_ATTEMPTS, cooldownEnd()));
    // A failed first send shows its error; the cooldown runs all the same.
    await this.send().catch(() => undefined);
    this.startTicker();
  }

  async resend(): Promise<void> {
    const { canResendAt } = this.state;
    if (canResendAt !== undefined && Date.now() < canResendAt.getTime()) return;
    logger.debug('[EMAIL-OTP] resend requested');
    this.replace(this.state.copyWith({ sending: true }));
    try {
      await this.send();
    } catch (failure) {
      // Attempts and cooldown stay, so the user may try again at once.
      this.replace(
        this.state.copyWith({
          sending: false,
          errorKey: EmailOtpErrorKeys.unableResend,
          errorCode: codeOf(failure),
        }),
      );
      return;
    }
    this.replace(
      this.state.copyWith({ attemptsLeft: EMAIL_CODE_ATTEMPTS, canResendAt: cooldownEnd(), sending: false }),
    );
    this.startTicker();
  }

  /** Checks a code; true when the backend accepted it. A refused code costs one attempt. */
  async verify(code: string): Promise<boolean> {
    const { verifying, attemptsLeft, email } = this.state;
    if (verifying || attemptsLeft === 0) return false;
    this.replace(this.state.copyWith({ verifying: true }));
    logger.debug(`[EMAIL-OTP] verify attempt left=${attemptsLeft}`);
    try {
      await this.api.verifyEmailCode({ code, email });
    } catch (failure) {
      const left = Math.min(EMAIL_CODE_ATTEMPTS, Math.max(0, this.state.attemptsLeft - 1));
      this.replace(
        this.state.copyWith({
          attemptsLeft: left,
          verifying: false,
          errorKey: verifyFailureKey(failure),
          errorCode: codeOf(failure),
        }),
      );
      logger.debug(`[EMAIL-OTP] verify fail reason=${failureReason(failure)} left=${left}`);
      return false;
    }
    this.replace(this.state.copyWith({ verifying: false }));
    logger.debug('[EMAIL-OTP] verify success');
    return true;
  }

  dispose(): void {
    this.stopTicker();
  }

  /** Forgets the address, its attempts and its cooldown (the user signed out). */
  reset(): void {
    this.stopTicker();
    this.replace(new EmailOtpState());
  }

  private async send(): Promise<void> {
    const { email } = this.state;
    try {
      const reply = await this.api.sendEmailCode({ email });
      logger.debug(`[EMAIL-OTP] code sent email=${email} ttl=${reply.expiresIn ?? '?'}s`);
    } catch (failure) {
      this.replace(
        this.state.copyWith({ errorKey: EmailOtpErrorKeys.failedSend, errorCode: codeOf(failure) }),
      );
      throw failure;
    }
  }

  /**
   * Ends a cooldown that is over by the clock now, instead of at the next tick: timers do not run
   * while the app is paused and a hidden tab's timers are slowed down.
   */
  refresh(): void {
    if (this.ticker !== undefined) this.tick();
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    const { canResendAt } = this.state;
    if (canResendAt === undefined || Date.now() <= canResendAt.getTime()) return;
    this.stopTicker();
    this.replace(this.state.copyWith({ clearCanResendAt: true }));
    logger.debug('[EMAIL-OTP] cooldown done');
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private replace(next: EmailOtpState): void {
    this.store.setState(next, true);
  }
}

function cooldownEnd(): Date {
  return new Date(Date.now() + EMAIL_CODE_COOLDOWN_SECONDS * 1000);
}

export const emailOtpControllerProvider = provider<EmailOtpController>(
  'emailOtpControllerProvider',
  (container) => new EmailOtpController(container.read(kestovaApiProvider)),
);
