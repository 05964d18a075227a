// The pure parts of a submission: sizes for people, the review id, the request and its record.
import { ActivityDirection, ActivityItem, ActivityStatus, ActivityType } from '@/core/activity/activity_item';
import type { KycSubmissionResult, KycUploadDescriptor } from '@/core/api/records';
import type { TrParams, TrPlural } from '@/l10n/app_localizations';

import { docTypeLabel, isSelfieSlot, type KycDocType, type KycUploadState } from '../data/kyc_models';

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/**
 * 512 → "512 B", 1536 → "1.5 KB", 5,000,000 → "4.8 MB"; one decimal below 10 (and above bytes),
 * a trailing ".0" dropped, never past GB. `unit` names the unit in the screen's language.
 */
export function formatBytes(bytes: number, unit: (name: string) => string = (name) => name): string {
  let value = bytes;
  let index = 0;
  while (value >= 1024 && index < BYTE_UNITS.length - 1) {
    value /= 1024;
    index++;
  }
  const digits = value < 10 && index > 0 ? 1 : 0;
  const text = value.toFixed(digits).replace(/\.0$/, '');
  return `${text} ${unit(BYTE_UNITS[index])}`;
}

const REVIEW_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** "KYC-" and 6 characters, for a submission the backend gave no review id. */
export function generateReviewId(random: () => number = Math.random): string {
  let id = 'KYC-';
  for (let i = 0; i < 6; i++) {
    id +=
      REVIEW_ID_ALPHABET[
        Math.min(REVIEW_ID_ALPHABET.length - 1, Math.floor(random() * REVIEW_ID_ALPHABET.length))
      ];
  }
  return id;
}

export type SubmissionRequest =
  | { ok: true; documents: KycUploadDescriptor[]; selfieKey: string }
  | { ok: false; reason: 'stillUploading' | 'noSelfie' };

/**
 * The descriptors of the document files, in the order their slots were filled, and the selfie's
 * key, which goes only as the selfie key (a later selfie wins).
 */
export function buildSubmission(state: KycUploadState): SubmissionRequest {
  const files = [...state.files.values()];
  if (files.some((file) => file.key === undefined || file.key === ''))
    return { ok: false, reason: 'stillUploading' };
  const documents: KycUploadDescriptor[] = [];
  let selfieKey = '';
  for (const file of files) {
    const key = file.key ?? '';
    if (isSelfieSlot(file.slot)) selfieKey = key;
    else documents.push({ key, name: file.name, size: file.size, mime: file.mime, slot: file.slot });
  }
  if (selfieKey === '') return { ok: false, reason: 'noSelfie' };
  return { ok: true, documents, selfieKey };
}

type Lookup = (key: string, fallback?: string, params?: TrParams) => string;

export interface SubmissionOutcome {
  reviewId: string;
  message: string;
  title: string;
  summary: string;
  record: ActivityItem;
}

export function activityStatusOf(status: string): ActivityStatus {
  const lower = status.toLowerCase();
  if (lower === 'approved') return ActivityStatus.approved;
  if (lower === 'rejected') return ActivityStatus.rejected;
  return ActivityStatus.pending;
}

/** The texts and the activity record of an accepted submission. */
export function describeSubmission(
  type: KycDocType,
  documentCount: number,
  result: KycSubmissionResult,
  tr: Lookup,
  trPlural: TrPlural,
  options: { now?: Date; random?: () => number } = {},
): SubmissionOutcome {
  const doc = tr(docTypeLabel(type));
  const reviewId = result.reviewId || generateReviewId(options.random);
  const status = activityStatusOf(result.status);
  // The app knows what happened, so it says so in the reader's language rather than showing
  // the backend's English sentence.
  const message =
    status === ActivityStatus.approved
      ? tr('Documents received and approved.')
      : status === ActivityStatus.rejected
        ? tr('Documents received but not accepted.')
        : tr('Documents received. Pending review.');
  const title = tr('KYC submitted');
  const count = result.fileCount ?? documentCount + 1;
  const summary = trPlural(
    'KYC submission summary',
    count,
    { one: '{doc} - 1 file - Review ID {id}', other: '{doc} - {files} files - Review ID {id}' },
    { doc, files: count, id: reviewId },
  );
  const record = new ActivityItem({
    id: reviewId,
    type: ActivityType.kyc,
    status,
    direction: ActivityDirection.neutral,
    timestamp: (options.now ?? new Date()).toISOString(),
    transactionId: reviewId,
    note: [
      tr('Document type: {type}', undefined, { type: doc }),
      tr('Review ID: {id}', undefined, { id: reviewId }),
      message,
    ].join('\n'),
  });
  return { reviewId, message, title, summary, record };
}
