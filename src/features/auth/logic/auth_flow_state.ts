/** Which sign-in the pending phone code belongs to, so a restart resumes the same one. */
export interface PendingOtpContext {
  /** "login" or "register". */
  purpose: string;
  /** The account's e-mail, sent with the code requests when present. */
  email?: string;
}

/** The purpose a code has when nothing else is known: codes stored by older builds, logins. */
export const DEFAULT_PENDING_PURPOSE = 'login';

/** The phone code waiting to be entered. Both questions are asked of the device clock. */
export class PendingOtpState implements PendingOtpContext {
  constructor(
    /** Exactly as handed to `setPendingOtp`. */
    readonly phone: string,
    readonly expiresAt: Date,
    readonly purpose: string = DEFAULT_PENDING_PURPOSE,
    readonly email?: string,
  ) {}

  /** Whole seconds left, the fraction dropped; 0 once expired. */
  get secondsRemaining(): number {
    return Math.max(0, Math.floor((this.expiresAt.getTime() - Date.now()) / 1000));
  }

  /** Still false at the exact instant of expiry. */
  get isExpired(): boolean {
    return Date.now() > this.expiresAt.getTime();
  }
}

/** The sign-in state that survives a restart. Immutable: every change makes a new value. */
export class AuthFlowState {
  constructor(
    /** Absent or empty means signed out. */
    readonly accessToken?: string,
    readonly pendingOtp?: PendingOtpState,
  ) {}

  /** Omitted values are kept; the clear flags win over a value given alongside them. */
  copyWith({
    accessToken,
    pendingOtp,
    clearPending = false,
    clearToken = false,
  }: {
    accessToken?: string;
    pendingOtp?: PendingOtpState;
    clearPending?: boolean;
    clearToken?: boolean;
  } = {}): AuthFlowState {
    return new AuthFlowState(
      clearToken ? undefined : (accessToken ?? this.accessToken),
      clearPending ? undefined : (pendingOtp ?? this.pendingOtp),
    );
  }
}
