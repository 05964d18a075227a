import { kycSubmissionDue } from '@contract';

import type { Tr } from '@/l10n/app_localizations';

/** The KYC states the app names in its own words. */
export type KycStatusLabel = 'Not started' | 'Pending verification' | 'Approved' | 'Rejected';

/** The status as the backend wrote it, in the one form the rules compare. */
function normalized(status: string | null | undefined): string {
  const lower = (status ?? '').trim().toLowerCase();
  // Older backends wrote a wait for review this way, or left the status out.
  return lower === 'pending_verification' || lower === '' ? 'pending' : lower;
}

/** The known states by their label; any other status as received. */
export function kycStatusLabel(status: string | null | undefined): KycStatusLabel | string {
  switch (normalized(status)) {
    case 'not_started':
      return 'Not started';
    case 'pending':
      return 'Pending verification';
    case 'approved':
      return 'Approved';
    case 'rejected':
      return 'Rejected';
    default:
      return status as string;
  }
}

/** The status in the reader's language (an unknown one as received). */
export function kycStatusText(tr: Tr, status: string | null | undefined): string {
  const label = kycStatusLabel(status);
  if (label === 'Not started') return tr('Not started');
  if (label === 'Approved') return tr('Approved');
  if (label === 'Rejected') return tr('Rejected');
  if (label === 'Pending verification') return tr('Pending verification');
  return label;
}

/**
 * Whether documents may be sent now: none yet, or the last ones rejected. A status the app does not
 * know leaves the choice to the backend, which refuses while a review runs or after approval.
 */
export function kycSubmissionOpen(status: string | null | undefined): boolean {
  const state = normalized(status);
  return kycSubmissionDue(state) || (state !== 'pending' && state !== 'approved');
}
