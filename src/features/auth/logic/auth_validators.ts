// The e-mail and password rules of the sign-in pages. Validators return the English message,
// which is also its lookup key; the page translates it when it shows it.

// Invisible direction marks that an Arabic keyboard or a paste can slip into an address.
const BIDI_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069\u061C\uFEFF]/g;

const UPPERCASE = /[A-Z]/;
const LOWERCASE = /[a-z]/;
const DIGIT = /[0-9]/;
const SPECIAL = /[!@#$%^&*(),.?":{}|<>_-]/;

export const MIN_PASSWORD_LENGTH = 8;

/** `text` without any bidirectional control character. */
export function sanitizeEmail(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** Upper case, lower case, a digit and a special character; the length is checked apart. */
export function isStrongPassword(text: string): boolean {
  return [UPPERCASE, LOWERCASE, DIGIT, SPECIAL].every((rule) => rule.test(text));
}

export function validateEmail(text: string | null | undefined): string | null {
  const value = text ?? '';
  if (value.trim() === '') return 'Enter your email';
  if (!value.includes('@')) return 'Email looks invalid';
  return null;
}

// In order: the first rule broken gives the message.
const PASSWORD_RULES: readonly (readonly [(text: string) => boolean, string])[] = [
  [(text) => text.length >= MIN_PASSWORD_LENGTH, 'Must be at least 8 characters'],
  [(text) => UPPERCASE.test(text), 'Include at least one uppercase letter'],
  [(text) => LOWERCASE.test(text), 'Include at least one lowercase letter'],
  [(text) => DIGIT.test(text), 'Include at least one number'],
  [(text) => SPECIAL.test(text), 'Include at least one special character'],
];

export function validatePassword(text: string | null | undefined): string | null {
  const value = text ?? '';
  return PASSWORD_RULES.find(([passes]) => !passes(value))?.[1] ?? null;
}
