// The KYC wizard's decisions, apart from its screens: which bottom bar each step has and when its
// button may be pressed, and what the submission's idempotency key is made of.
import type { KycUploadDescriptor } from '@/core/api/records';

import { docTypeWireName, type KycDocType, type KycUploadState } from '../data/kyc_models';

/** Document type, uploads, review. */
export const KYC_STEP_COUNT = 3;

/**
 * The step's bottom bar: none on the document step (its own buttons lead on), the review button
 * on the upload step once every slot is filled, the submit button on the review while nothing is
 * being sent and there is a file to send.
 */
export function bottomBarOf(
  step: number,
  state: KycUploadState,
  submitting: boolean,
): { kind: 'none' } | { kind: 'review' | 'submit'; enabled: boolean } {
  if (step === 1) return { kind: 'review', enabled: state.readyToReview };
  if (step === 2) return { kind: 'submit', enabled: !submitting && state.files.size > 0 };
  return { kind: 'none' };
}

/**
 * What the submission's key is derived from: the document type, each document's slot and storage
 * key in order, and the selfie's key. The same files sent again keep the key, so the backend opens
 * one review; another file or another type makes a new one.
 */
export function submissionKeyContent(
  type: KycDocType,
  documents: readonly KycUploadDescriptor[],
  selfieKey: string,
): Record<string, string> {
  return {
    documentType: docTypeWireName(type),
    files: documents.map((file) => `${file.slot}:${file.key}`).join(','),
    selfieKey,
  };
}
