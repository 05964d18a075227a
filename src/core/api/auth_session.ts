/**
 * What the backend client needs of the auth flow state: the current token, read at every request,
 * and the updates it makes after login, code request, code check and a 401 reply.
 * `AuthFlowController` satisfies it; keeping it here spares core/api an import of the feature.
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
  /** `ttlSeconds` from now. */
  setPendingOtp(phone: string, ttlSeconds: number): void;
  clearPendingOtp(): void;
}
