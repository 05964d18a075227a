import { provider } from '../container/container';

/**
 * What the backend client needs of the auth flow state: the current token, read at every request,
 * and the updates it makes after login, code request, code check and a 401 reply.
 * `AuthFlowController` satisfies it; start-up binds `authSessionProvider` to it, so core/api never
 * imports the feature.
 */
/**
 * Why the token is cleared: `signedOut` for the user's own doing (logout, a new sign-in),
 * `sessionEnded` when the backend refused the token.
 */
export type TokenClearReason = 'signedOut' | 'sessionEnded';

export interface AuthSession {
  readonly accessToken: string | undefined;
  setAccessToken(token: string): void;
  clearAccessToken(reason?: TokenClearReason): void;
  /** `ttlSeconds` from now; `context` names the sign-in the code belongs to (a login when absent). */
  setPendingOtp(phone: string, ttlSeconds: number, context?: { purpose: string; email?: string }): void;
  clearPendingOtp(): void;
}

/** The auth state the backend client reads and updates; start-up binds it to the auth flow. */
export const authSessionProvider = provider<AuthSession>('authSessionProvider', () => {
  throw new Error('The auth session has not been initialized');
});
