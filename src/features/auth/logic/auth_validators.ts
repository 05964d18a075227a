import { PASSWORD_RULES, passwordProblem, TEXT_LIMITS } from '@contract';

// The e-mail and password rules of the sign-in pages. Validators return the English message,
// which is also its lookup key; the page translates it when it shows it.

// Invisible direction marks that an Arabic keyboard or a paste can slip into an address.
const BIDI_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069\u061C\uFEFF]/g;

export const MIN_PASSWORD_LENGTH = TEXT_LIMITS.password.min;

/** `text` without any bidirectional control character. */
export function sanitizeEmail(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** Upper case, lower case, a digit and a special character; the length is checked apart. */
export function isStrongPassword(text: string): boolean {
  return PASSWORD_RULES.slice(1).every(([rule]) => rule.test(text));
}

export function validateEmail(text: string | null | undefined): string | null {
  const value = text ?? '';
  if (value.trim() === '') return 'Enter your email';
  // Only the "@" is asked for here; the server judges the rest of the address.
  if (!value.includes('@')) return 'Email looks invalid';
  return null;
}

/** The first password rule broken, in the server's order and words. */
export function validatePassword(text: string | null | undefined): string | null {
  return passwordProblem(text ?? '');
}
