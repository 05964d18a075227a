import type { Tr } from '@/l10n/app_localizations';

import type { ActivityStatus, ActivityType } from '../data/activity_models';

const TYPE_LABELS: Record<ActivityType, string> = {
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  kyc: 'KYC',
};

const STATUS_LABELS: Record<ActivityStatus, string> = {
  approved: 'Approved',
  pending: 'Pending',
  rejected: 'Rejected',
};

/** "Deposit", "Withdrawal" or "KYC", translated. */
export function activityTypeLabel(type: ActivityType, tr: Tr): string {
  return tr(TYPE_LABELS[type]);
}

/** "Approved", "Pending" or "Rejected", translated. */
export function activityStatusLabel(status: ActivityStatus, tr: Tr): string {
  return tr(STATUS_LABELS[status]);
}
