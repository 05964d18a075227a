/**
 * What the backend client needs of the auth flow state: the current token, read at every request,
 * and the updates it makes after login, code request, code check and a 401 reply.
 * `AuthFlowController` satisfies it; keeping it here spares core/api an import of the feature.
 */
export interface AuthSession {
  readonly accessToken: string | undefined;
  setAccessToken(token: string): void;
  clearAccessToken(): void;
  /** `ttlSeconds` from now; `context` names the sign-in the code belongs to (a login when absent). */
  setPendingOtp(phone: string, ttlSeconds: number, context?: { purpose: string; email?: string }): void;
  clearPendingOtp(): void;
}
