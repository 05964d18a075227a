import { ApiException } from '@/core/api/api_exception';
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
  if (failure.statusCode >= 500 || failure.error === 'unexpected_response') return 'server';
  return 'other';
}

/**
 * The app's own sentence for a failed load, in the active language, in place of what the
 * transport or the server said ("Network Error", a schema message).
 */
export function failureText(failure: unknown, tr: Tr): string {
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
