import { AMOUNT_LIMITS, TEXT_LIMITS } from '@contract';

import { parseIqdToUsd } from '@/core/api/kestova_api';
import { digitsOnly } from '@/ui/formatters/digits';
import { groupDigits } from '@/ui/formatters/money';

export const MIN_DEPOSIT_IQD = AMOUNT_LIMITS.depositIqd.min;
export const MAX_DEPOSIT_IQD = AMOUNT_LIMITS.depositIqd.max;
export const MIN_REFERENCE_LENGTH = TEXT_LIMITS.reference.min;
export const MAX_REFERENCE_LENGTH = TEXT_LIMITS.reference.max;
export const MAX_NOTE_LENGTH = TEXT_LIMITS.depositNote.max;
// Far above the maximum, so an over-long amount still reads as a number and meets the range
// message, yet never beyond the integers a double holds exactly.
const MAX_AMOUNT_DIGITS = 12;

/**
 * The amount field's text after an edit: the digits typed or pasted (Arabic-Indic digits read as
 * 0-9, everything else dropped) grouped by thousands with commas; empty when no digit is left,
 * never "0". Leading zeros go, as the number they spell has none.
 */
export function formatAmountInput(text: string): string {
  const digits = digitsOnly(text).slice(0, MAX_AMOUNT_DIGITS);
  if (digits === '') return '';
  return groupDigits(Number(digits));
}

/** The whole dinars in the amount text; 0 when it holds no digit. */
export function iqdAmountOf(text: string): number {
  const digits = digitsOnly(text);
  if (digits === '') return 0;
  const amount = Number(digits);
  return Number.isSafeInteger(amount) ? amount : 0;
}

/** Dollars at the fixed rate, unrounded. */
export function estimatedUsd(iqdAmount: number): number {
  return parseIqdToUsd(iqdAmount);
}

/** Dollars rounded to cents, as the activity record keeps them. */
export function roundedUsd(usd: number): number {
  return Number(usd.toFixed(2));
}

export function amountInRange(iqdAmount: number): boolean {
  return iqdAmount >= MIN_DEPOSIT_IQD && iqdAmount <= MAX_DEPOSIT_IQD;
}

/**
 * An empty reference is fine; a given one has at least 3 characters once trimmed, and the field
 * never holds more than the server takes.
 */
export function referenceAcceptable(reference: string): boolean {
  const trimmed = reference.trim();
  if (reference.length > MAX_REFERENCE_LENGTH) return false;
  return trimmed === '' || trimmed.length >= MIN_REFERENCE_LENGTH;
}

/** The note fits what the server keeps. */
export function noteAcceptable(note: string): boolean {
  return note.length <= MAX_NOTE_LENGTH;
}

export interface DepositDraft {
  method: string | null;
  amountText: string;
  reference: string;
  proofKey: string | null;
}

export function hasProof(proofKey: string | null): boolean {
  return proofKey !== null && proofKey.trim() !== '';
}

export function detailsValid(draft: DepositDraft): boolean {
  return (
    draft.method !== null &&
    amountInRange(iqdAmountOf(draft.amountText)) &&
    referenceAcceptable(draft.reference) &&
    hasProof(draft.proofKey)
  );
}

/**
 * Whether the bottom bar's primary button is enabled: never while submitting; on step 0 once a
 * method is chosen; on step 1 unless an upload runs (pressing it shows what is missing); on
 * step 2 when everything is valid.
 */
export function primaryEnabled(
  step: 0 | 1 | 2,
  draft: DepositDraft,
  flags: { submitting: boolean; uploading: boolean },
): boolean {
  if (flags.submitting) return false;
  if (step === 0) return draft.method !== null;
  if (step === 1) return !flags.uploading;
  return detailsValid(draft);
}

/** The activity record's note: the backend's message, then the customer's note on its own line. */
export function depositNote(message: string, note: string): string {
  const trimmed = note.trim();
  return trimmed === '' ? message : `${message}\n${trimmed}`;
}
