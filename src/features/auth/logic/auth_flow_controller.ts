import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AuthSession, TokenClearReason } from '@/core/api/auth_session';
import { conditionalRepliesProvider } from '@/core/api/conditional_replies';
import {
  initialAccessTokenProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
} from '@/core/container/app_container';
import { provider } from '@/core/container/container';
import { logger } from '@/core/logger';
import type { PreferencesStore } from '@/core/platform/preferences/types';
import type { SecureStore } from '@/core/platform/secure_store/types';

import {
  AuthFlowState,
  DEFAULT_PENDING_PURPOSE,
  type PendingOtpContext,
  PendingOtpState,
} from './auth_flow_state';

export { AuthFlowState, type PendingOtpContext, PendingOtpState };

export const ACCESS_TOKEN_KEY = 'auth.accessToken';
export const PENDING_PHONE_KEY = 'auth.pending.phone';
export const PENDING_EXPIRES_AT_KEY = 'auth.pending.expiresAt';
export const PENDING_PURPOSE_KEY = 'auth.pending.purpose';
export const PENDING_EMAIL_KEY = 'auth.pending.email';
/** The e-mail of a sign-up that has reached its phone step, before any code was asked for. */
export const SIGN_UP_PHONE_STEP_KEY = 'auth.signup.phoneStep';

export interface AuthFlowDeps {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  /** The token read from the secure store at start-up, before the container was made. */
  initialAccessToken: string | null;
  /** Runs whenever the token is cleared, so that no cached data outlives its user. */
  onAccessTokenCleared: (reason: TokenClearReason) => void;
}

/**
 * Owns the access token and the pending phone code. Each operation replaces the value in memory
 * at once (observers see it before the call returns) and then issues its store writes, in call
 * order, without waiting for them.
 */
export class AuthFlowController implements AuthSession {
  readonly store: StoreApi<AuthFlowState>;
  // Secure store calls are chained: the web adapter encrypts before it writes, so a delete issued
  // after a write could otherwise land first and bring a token back.
  private secureQueue: Promise<void> = Promise.resolve();
  private readonly clearListeners = new Set<(reason: TokenClearReason) => void>();

  private signUpEmail: string | undefined;

  constructor(private readonly deps: AuthFlowDeps) {
    this.store = createStore<AuthFlowState>()(() => this.readInitialState());
    this.signUpEmail = deps.preferences.getString(SIGN_UP_PHONE_STEP_KEY) || undefined;
  }

  get state(): AuthFlowState {
    return this.store.getState();
  }

  get accessToken(): string | undefined {
    return this.state.accessToken;
  }

  /**
   * Stores the code with the sign-in it belongs to (a login when not said), so that a restart in
   * the middle of a sign-up resumes the sign-up and not a login without its e-mail.
   */
  setPendingOtp(phone: string, ttlSeconds: number, context?: PendingOtpContext): void {
    const { preferences } = this.deps;
    const expiresAt = new Date(Date.now() + ttlSeconds * 1000);
    const purpose = context?.purpose || DEFAULT_PENDING_PURPOSE;
    const email = context?.email || undefined;
    this.replace(this.state.copyWith({ pendingOtp: new PendingOtpState(phone, expiresAt, purpose, email) }));
    this.write(PENDING_PHONE_KEY, () => preferences.setString(PENDING_PHONE_KEY, phone));
    this.write(PENDING_EXPIRES_AT_KEY, () => preferences.setInt(PENDING_EXPIRES_AT_KEY, expiresAt.getTime()));
    this.write(PENDING_PURPOSE_KEY, () => preferences.setString(PENDING_PURPOSE_KEY, purpose));
    // A code for another sign-in must not keep the e-mail of the previous one.
    this.write(PENDING_EMAIL_KEY, () =>
      email === undefined
        ? preferences.remove(PENDING_EMAIL_KEY)
        : preferences.setString(PENDING_EMAIL_KEY, email),
    );
  }

  /**
   * The sign-up of `email` is at its phone step. Kept over a restart, so that the app opens that
   * step again (with the e-mail the code requests need) rather than a login the account cannot finish.
   */
  setSignUpPhoneStep(email: string): void {
    this.signUpEmail = email;
    this.write(SIGN_UP_PHONE_STEP_KEY, () => this.deps.preferences.setString(SIGN_UP_PHONE_STEP_KEY, email));
  }

  clearSignUpPhoneStep(): void {
    if (this.signUpEmail === undefined) return;
    this.signUpEmail = undefined;
    this.write(SIGN_UP_PHONE_STEP_KEY, () => this.deps.preferences.remove(SIGN_UP_PHONE_STEP_KEY));
  }

  /** The e-mail of a sign-up waiting at its phone step, if one is. */
  get signUpPhoneStep(): string | undefined {
    return this.signUpEmail;
  }

  clearPendingOtp(): void {
    this.replace(this.state.copyWith({ clearPending: true }));
    this.removePendingKeys();
  }

  setAccessToken(token: string): void {
    this.replace(this.state.copyWith({ accessToken: token }));
    this.secure(() => this.deps.secureStore.write(ACCESS_TOKEN_KEY, token));
  }

  /** `reason` tells a refused session (`sessionEnded`) from the user's own sign-out. */
  clearAccessToken(reason: TokenClearReason = 'signedOut'): void {
    this.replace(this.state.copyWith({ clearToken: true }));
    this.secure(() => this.deps.secureStore.delete(ACCESS_TOKEN_KEY));
    this.deps.onAccessTokenCleared(reason);
    for (const listener of [...this.clearListeners]) listener(reason);
  }

  /** Called after every token clear with its reason; returns the unsubscribe. */
  onTokenCleared(listener: (reason: TokenClearReason) => void): () => void {
    this.clearListeners.add(listener);
    return () => this.clearListeners.delete(listener);
  }

  private readInitialState(): AuthFlowState {
    const { preferences, initialAccessToken } = this.deps;
    const phone = preferences.getString(PENDING_PHONE_KEY);
    const expiresAtMs = preferences.getInt(PENDING_EXPIRES_AT_KEY);
    let pendingOtp: PendingOtpState | undefined;
    if (phone !== null && expiresAtMs !== null) {
      const expiresAt = new Date(expiresAtMs);
      // An instant outside the representable range reads as NaN and counts as expired.
      if (expiresAt.getTime() > Date.now()) {
        // Codes stored before the purpose was kept belong to a login.
        const purpose = preferences.getString(PENDING_PURPOSE_KEY) || DEFAULT_PENDING_PURPOSE;
        const email = preferences.getString(PENDING_EMAIL_KEY) || undefined;
        pendingOtp = new PendingOtpState(phone, expiresAt, purpose, email);
      } else {
        this.removePendingKeys();
      }
    }
    return new AuthFlowState(initialAccessToken ?? undefined, pendingOtp);
  }

  private removePendingKeys(): void {
    this.write(PENDING_PHONE_KEY, () => this.deps.preferences.remove(PENDING_PHONE_KEY));
    this.write(PENDING_EXPIRES_AT_KEY, () => this.deps.preferences.remove(PENDING_EXPIRES_AT_KEY));
    this.write(PENDING_PURPOSE_KEY, () => this.deps.preferences.remove(PENDING_PURPOSE_KEY));
    this.write(PENDING_EMAIL_KEY, () => this.deps.preferences.remove(PENDING_EMAIL_KEY));
  }

  private replace(next: AuthFlowState): void {
    // Replace, never merge: a merge would turn the value into a plain object.
    this.store.setState(next, true);
  }

  private secure(operation: () => Promise<void>): void {
    const next = this.secureQueue.then(operation);
    this.write(ACCESS_TOKEN_KEY, () => next);
    this.secureQueue = next.catch(() => undefined);
  }

  /** Store failures are not reported to callers; the value in memory stands for this run. */
  private write(key: string, write: () => Promise<void>): void {
    const report = (error: unknown) =>
      logger.warn(`Could not update ${key}`, error instanceof Error ? error.name : '');
    try {
      write().catch(report);
    } catch (error) {
      report(error);
    }
  }
}

export const authFlowControllerProvider = provider<AuthFlowController>(
  'authFlowControllerProvider',
  (container) =>
    new AuthFlowController({
      preferences: container.read(sharedPreferencesProvider),
      secureStore: container.read(secureStoreProvider),
      initialAccessToken: container.read(initialAccessTokenProvider),
      // Enforce that no cached value reaches the next user: neither a loaded value nor a list
      // body kept for conditional requests.
      onAccessTokenCleared: () => {
        container.dropCachedValues();
        container.read(conditionalRepliesProvider).clear();
      },
    }),
);
