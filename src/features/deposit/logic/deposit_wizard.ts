// The deposit wizard's decisions, apart from its screens: where the primary button leads from each
// step, what the submission sends (which is also what its idempotency key is made of), and the
// activity record it leaves behind.
import { ActivityDirection, ActivityItem, ActivityStatus, ActivityType } from '@/core/activity/activity_item';
import type { SubmitDepositArgs } from '@/core/api/kestova_api';

import {
  type DepositDraft,
  depositNote,
  detailsValid,
  estimatedUsd,
  iqdAmountOf,
  roundedUsd,
} from './deposit_form';

/** Method, details, review. */
export const DEPOSIT_STEP_COUNT = 3;
export const REVIEW_STEP = 2;

/** Everything the customer entered, as the page holds it. */
export interface DepositEntry extends DepositDraft {
  note: string;
  proofName: string | null;
}

/**
 * What the primary button does on `step`: on the method step it goes on once a method is chosen
 * (else it says one is needed); on the details step it goes to the review when the fields pass and
 * the details are complete (else it stays, showing what is wrong); on the review it submits.
 */
export type PrimaryMove =
  { kind: 'needMethod' } | { kind: 'goTo'; step: number } | { kind: 'stay' } | { kind: 'submit' };

export function primaryMove(step: number, entry: DepositEntry, fieldsPass: boolean): PrimaryMove {
  if (step === 0) return entry.method ? { kind: 'goTo', step: 1 } : { kind: 'needMethod' };
  if (step === 1)
    return fieldsPass && detailsValid(entry) ? { kind: 'goTo', step: REVIEW_STEP } : { kind: 'stay' };
  return { kind: 'submit' };
}

/**
 * The deposit request as sent, without its key: texts trimmed, empty members left out. The
 * idempotency key is derived from exactly this, so only a change of what is sent makes a new one.
 */
export function depositRequest(entry: DepositEntry): Omit<SubmitDepositArgs, 'idempotencyKey'> | null {
  if (!entry.method) return null;
  return {
    iqdAmount: iqdAmountOf(entry.amountText),
    method: entry.method,
    note: entry.note.trim() || undefined,
    proofFileId: entry.proofKey ?? undefined,
    proofFileName: entry.proofName ?? undefined,
    referenceId: entry.reference.trim() || undefined,
  };
}

/**
 * The pending credit the submission leaves in the inbox: the estimate in dollars, the method's
 * label, the reference (or `pendingText` without one) and the message with the customer's note.
 */
export function depositActivity({
  entry,
  methodLabel,
  message,
  pendingText,
}: {
  entry: DepositEntry;
  methodLabel: string;
  message: string;
  pendingText: string;
}): ActivityItem {
  return new ActivityItem({
    id: '',
    type: ActivityType.deposit,
    status: ActivityStatus.pending,
    direction: ActivityDirection.credit,
    timestamp: '',
    amountUsd: roundedUsd(estimatedUsd(iqdAmountOf(entry.amountText))),
    method: methodLabel,
    transactionId: entry.reference.trim() || pendingText,
    note: depositNote(message, entry.note),
  });
}
