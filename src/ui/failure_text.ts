// What the app tells a customer about a failure, in the reader's language: `actionFailureText` for
// an action that failed (sign-in, a deposit, an upload), `loadFailureText` for a screen whose data
// could not be loaded. The technical detail goes to the log (`logFailure`).
import type { ErrorCode } from '@contract';

import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/api_exception';
import { logger } from '@/core/logger';
import type { Tr } from '@/l10n/app_localizations';

/** What kind of failure a customer is told about; the technical detail goes to the log only. */
export type FailureClass = 'offline' | 'timeout' | 'server' | 'other';

// The HTTP client reports a request that got no reply with this code (no status to name).
const NO_REPLY_CODE = 'http_error';
const TIMEOUT = /time(d)?[\s-]?out|ETIMEDOUT|ECONNABORTED/i;

/** Sorts a failure by what the customer can do about it. */
export function failureClass(failure: unknown): FailureClass {
  if (!(failure instanceof ApiException)) return 'other';
  const timedOut =
    TIMEOUT.test(failure.error) || (failure.error === NO_REPLY_CODE && TIMEOUT.test(failure.message));
  if (timedOut || failure.statusCode === 408 || failure.statusCode === 504) return 'timeout';
  if (failure.error === NO_REPLY_CODE) return 'offline';
  if (failure.statusCode >= 500 || failure.error === UNEXPECTED_RESPONSE) return 'server';
  return 'other';
}

/**
 * The app's own sentence for a failed load, in the active language, in place of what the
 * transport or the server said ("Network Error", a schema message).
 */
export function loadFailureText(failure: unknown, tr: Tr): string {
  switch (failureClass(failure)) {
    case 'offline':
      return tr('No connection. Check your internet and try again.');
    case 'timeout':
      return tr('The server took too long to answer. Please try again.');
    case 'server':
      return tr('The server had a problem. Please try again shortly.');
    default:
      return tr('Something went wrong. Please try again.');
  }
}

/** Writes what really failed to the diagnostic log, for a failure the screen only names. */
export function logFailure(where: string, failure: unknown): void {
  if (failure instanceof ApiException) {
    logger.warn(`${where} failed: ${failure.statusCode} ${failure.error}: ${failure.message}`);
  } else {
    logger.warn(`${where} failed:`, failure);
  }
}

/** Failures the app itself reports with a code, beside the server's. */
type ClientFailureCode = 'sms_failed';

/** The app's own sentence for a failure code, looked up in the reader's language. */
export type FailureSentence = (tr: Tr) => string;

// Most sentences are their own key; a few reuse a key of the table with its English text.
const says =
  (text: string): FailureSentence =>
  (tr) =>
    tr(text);
const saysKey =
  (key: string, english: string): FailureSentence =>
  (tr) =>
    tr(key, english);

/**
 * The failure codes the backend (and the mock) send, each with the app's own sentence. Where one
 * code stands for several server sentences, the app's sentence covers them all.
 */
export const FAILURE_SENTENCES: Readonly<Record<ErrorCode | ClientFailureCode, FailureSentence>> = {
  // Sign-in, sign-up and codes.
  invalid_credentials: says('Email or password is incorrect.'),
  invalid_email: says('Email looks invalid'),
  email_taken: says('An account with this email already exists.'),
  weak_password: says('Password must include uppercase, lowercase, number, and symbol.'),
  password_same: says('New password must be different from old password.'),
  invalid_phone: says('This is not an Iraqi mobile number. Mobile numbers start with 7: +964 7XX XXX XXXX.'),
  phone_taken: says('This phone number is already linked to another account.'),
  sms_failed: says("We couldn't send the verification SMS. Please try again."),
  otp_not_allowed: says('This step is not available now. Please sign in again to continue.'),
  invalid_otp: saysKey('auth_code_invalid_or_expired', 'Invalid or expired code'),
  invalid_code: saysKey('auth_code_invalid_or_expired', 'Invalid or expired code'),
  invalid_format: says('Enter the 6-digit code.'),
  too_many_attempts: says('Too many wrong codes. Please wait a few minutes and try again.'),
  too_many_requests: says('Too many requests. Please wait a moment and try again.'),
  unauthorized: says('Your session has ended. Please sign in again.'),
  // Money.
  invalid_amount: says('Enter a valid amount'),
  amount_below_minimum: says('Minimum withdrawal is 25 USD'),
  insufficient_funds: says('Your balance is too low for this withdrawal.'),
  invalid_address: says('Enter a valid wallet address'),
  invalid_reference: says('Reference ID must be at least 3 characters if provided.'),
  duplicate_reference: says('A deposit with this payment reference was already reported.'),
  proof_used: says(
    'This payment proof already belongs to another deposit. Please upload the proof of this payment.',
  ),
  proof_required: says('Upload your payment proof to continue.'),
  idempotency_mismatch: says('This request was already sent with other details. Please start it again.'),
  // Files and uploads.
  unsupported_file: says('This file cannot be used. Please upload a JPG, PNG, or PDF.'),
  file_too_large: says('Selected file exceeds the maximum size of 10 MB.'),
  unknown_file: says('A file was not found on the server. Please upload it again.'),
  invalid_signature: says('This upload link is not valid. Please try again.'),
  upload_expired: says('This upload link has expired. Please try again.'),
  upload_used: says('This upload link was already used. Please try again.'),
  // Identity checks.
  kyc_in_review: says('Your documents are already being reviewed. We will let you know the result.'),
  kyc_approved: says('Your identity is already verified. There is nothing more to send.'),
  kyc_file_used: says('One of these files was already sent for review. Please upload it again.'),
  // Withdrawals: the confirmation, saved addresses and limits.
  confirmation_required: says('Confirm this withdrawal with your password.'),
  wrong_password: says('The password is not correct.'),
  address_saved: says('This address is already saved.'),
  too_many_addresses: says('At most 50 addresses can be saved.'),
  over_withdrawal_limit: says('This is more than one withdrawal can be.'),
  over_daily_limit: says("This is more than is left of today's withdrawal limit."),
  // Statements.
  invalid_period: says('Choose a period of one year or less, its first day on or before its last.'),
  // Anything else the server refused or could not do.
  invalid_request: says('Some details are not valid. Please check them and try again.'),
  not_found: says('We could not find what you asked for.'),
  server_error: says('The server had a problem. Please try again shortly.'),
};

/** The app's sentence for a failure code, when it has one (a step that keeps only the code). */
export function failureCodeText(code: string | undefined, tr: Tr): string | undefined {
  // Own rows only: a code such as "constructor" must not reach the object's prototype.
  if (code === undefined || !Object.hasOwn(FAILURE_SENTENCES, code)) return undefined;
  return FAILURE_SENTENCES[code as keyof typeof FAILURE_SENTENCES](tr);
}

/** The code a failure carries: an `ApiException`'s `error`, or the `code` of a mock failure. */
export function failureCode(failure: unknown): string | undefined {
  if (failure instanceof ApiException) return failure.error;
  if (failure instanceof Error) {
    const code = (failure as Error & { code?: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return undefined;
}

// The HTTP library's own sentence for a reply without a message of the server's.
const LIBRARY_STATUS_TEXT = /^Request failed( with status code \d+)?$/;

/**
 * Whether the failure's words are the transport's rather than the server's: no reply, no reply in
 * time, a reply the app could not read, or a status with no message of the server's.
 */
function transportWords(failure: unknown): boolean {
  if (!(failure instanceof ApiException)) return false;
  const kind = failureClass(failure);
  if (kind === 'offline' || kind === 'timeout') return true;
  if (failure.error === UNEXPECTED_RESPONSE) return true;
  return failure.error.startsWith('http_') && LIBRARY_STATUS_TEXT.test(failure.message);
}

/**
 * What a screen says about a failed action, in the reader's language: the app's sentence for a
 * known code, or for a failure the server did not word (no connection, a timeout, an unreadable
 * reply); otherwise the failure's own message (an unknown code keeps the server's words).
 */
export function actionFailureText(failure: unknown, tr: Tr): string {
  const sentence = failureCodeText(failureCode(failure), tr);
  if (sentence !== undefined) return sentence;
  if (transportWords(failure)) return loadFailureText(failure, tr);
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}
