// The password reset's two steps as one value and the rules it checks before a request goes out.
import { toAsciiDigits } from '@/ui/formatters/digits';

import { isStrongPassword, MIN_PASSWORD_LENGTH, sanitizeEmail } from './auth_validators';

export type ResetStep = 'request' | 'confirm';

export const RESET_CODE_LENGTH = 6;

export interface PasswordResetState {
  step: ResetStep;
  email: string;
  code: string;
  newPassword: string;
  confirmation: string;
  /** The code request is running. */
  sending: boolean;
  /** The reset request is running. */
  updating: boolean;
  /** The address the last code went to. */
  sentToEmail?: string;
  /** English text (its own lookup key) or a backend message shown in the sheet. */
  inlineError?: string;
}

export type ResetField = 'email' | 'code' | 'newPassword' | 'confirmation';

export type PasswordResetAction =
  | { type: 'edit'; field: ResetField; text: string }
  | { type: 'sendStarted' }
  | { type: 'codeSent'; email: string }
  | { type: 'sendEnded' }
  | { type: 'updateStarted' }
  | { type: 'updateEnded' }
  | { type: 'error'; text: string | undefined }
  | { type: 'noEmailLeft'; text: string }
  | { type: 'useDifferentEmail' };

export function initialResetState(initialEmail: string): PasswordResetState {
  return {
    step: 'request',
    email: sanitizeEmail(initialEmail),
    code: '',
    newPassword: '',
    confirmation: '',
    sending: false,
    updating: false,
  };
}

export function passwordResetReducer(
  state: PasswordResetState,
  action: PasswordResetAction,
): PasswordResetState {
  switch (action.type) {
    case 'edit':
      return { ...state, [action.field]: action.text };
    case 'sendStarted':
      return { ...state, sending: true, inlineError: undefined };
    case 'codeSent':
      return { ...state, sentToEmail: action.email, step: 'confirm', code: '' };
    case 'sendEnded':
      return { ...state, sending: false };
    // An inline error from an earlier attempt stays until the result replaces it.
    case 'updateStarted':
      return { ...state, updating: true };
    case 'updateEnded':
      return { ...state, updating: false };
    case 'error':
      return { ...state, inlineError: action.text };
    case 'noEmailLeft':
      return { ...state, inlineError: action.text, step: 'request' };
    // The inline error stays until the next action sets or clears it.
    case 'useDifferentEmail':
      return { ...state, step: 'request', sentToEmail: undefined };
  }
}

/** Lower case, trimmed, without invisible direction marks. */
export function normalizedResetEmail(text: string): string {
  return sanitizeEmail(text).trim().toLowerCase();
}

/**
 * The code as typed or pasted: Arabic-Indic digits as 0-9 and no blanks anywhere, so a code
 * pasted as "401 231" reads as its six digits.
 */
export function readResetCode(text: string): string {
  return toAsciiDigits(text).replace(/\s+/g, '');
}

/** The first rule the confirm step breaks (English text, its own lookup key), or null. */
export function resetUpdateProblem(
  state: Pick<PasswordResetState, 'code' | 'newPassword' | 'confirmation'>,
  loginPassword: string,
): string | null {
  const { newPassword } = state;
  if (readResetCode(state.code).length !== RESET_CODE_LENGTH) return 'Code must be 6 digits';
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'Must be at least 8 characters';
  if (!isStrongPassword(newPassword))
    return 'Password must include uppercase, lowercase, number, and symbol.';
  if (loginPassword.trim() !== '' && loginPassword.trim() === newPassword) {
    return 'New password must be different from old password.';
  }
  if (newPassword !== state.confirmation) return 'Passwords must match';
  return null;
}

// Inline texts for the reset reply's error codes; any other code shows the backend's message.
export const RESET_ERRORS: Readonly<Record<string, string>> = {
  invalid_otp: 'Invalid or expired code',
  password_same: 'New password must be different from old password.',
  weak_password: 'Password must include uppercase, lowercase, number, and symbol.',
};
