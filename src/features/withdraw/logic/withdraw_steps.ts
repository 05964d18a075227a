// What the withdrawal wizard decides between its steps, kept apart from the screens so it can be
// checked without rendering them.
import { ActivityDirection, ActivityItem, ActivityStatus, ActivityType } from '@/core/activity/activity_item';

import { addressProblem, amountProblem, type WithdrawalNetwork, withdrawalNote } from './withdraw_form';

/** The wizard's steps in order. */
export const WithdrawStep = { network: 0, details: 1, review: 2 } as const;
export const WITHDRAW_STEP_COUNT = 3;

/** What a press on "Submit withdrawal" may do with what the review holds. */
export type SubmitReadiness = 'noNetwork' | 'backToDetails' | 'ready';

/**
 * The review shows only what passed the checks; this keeps a stale review (a balance that fell
 * meanwhile) from sending.
 */
export function submitReadiness(
  network: WithdrawalNetwork | null,
  amountText: string,
  addressText: string,
  availableUsd: number | null,
): SubmitReadiness {
  if (!network) return 'noNetwork';
  if (amountProblem(amountText, availableUsd) || addressProblem(addressText, network)) return 'backToDetails';
  return 'ready';
}

/** The texts of the inbox entry the wizard leaves once the backend holds the withdrawal. */
export interface PendingWithdrawalTexts {
  networkLabel: string;
  pendingLabel: string;
  destinationLabel: string;
  message: string;
}

/**
 * The activity record of a withdrawal just filed: the backend's id, so the server's notice about
 * it joins this entry; a time-based one when the backend gave none.
 */
export function pendingWithdrawalItem(
  receiptId: string,
  amountUsd: number,
  address: string,
  texts: PendingWithdrawalTexts,
  now: Date,
): ActivityItem {
  return new ActivityItem({
    id: receiptId !== '' ? receiptId : `WD-${Math.floor(now.getTime() / 1000)}`,
    type: ActivityType.withdrawal,
    status: ActivityStatus.pending,
    direction: ActivityDirection.debit,
    timestamp: now.toISOString(),
    amountUsd,
    network: texts.networkLabel,
    transactionId: texts.pendingLabel,
    note: withdrawalNote(texts.destinationLabel, address, texts.message),
  });
}
