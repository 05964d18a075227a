/**
 * The one diagnostics channel. Silent in production builds. Callers never pass tokens, codes,
 * PINs or passwords; `redact` is there for values that might carry one.
 */
const enabled = process.env.NODE_ENV !== 'production';

export const logger = {
  debug(message: string, ...details: unknown[]): void {
    if (enabled) console.debug(message, ...details);
  },
  warn(message: string, ...details: unknown[]): void {
    if (enabled) console.warn(message, ...details);
  },
};

/** "[redacted 6 chars]" — enough to debug lengths without revealing a secret. */
export function redact(secret: string | null | undefined): string {
  return secret ? `[redacted ${secret.length} chars]` : '[none]';
}
