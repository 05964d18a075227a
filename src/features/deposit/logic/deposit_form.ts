import {
  AMOUNT_LIMITS,
  type DepositMethodName,
  noteIsClean,
  PROOF_REQUIRED,
  readAmount,
  referenceShapeOk,
  TEXT_LIMITS,
} from '@contract';

import { parseIqdToUsd } from '@/core/api/kestova_api';
import { toAsciiDigits } from '@/ui/formatters/digits';
import { groupDigits } from '@/ui/formatters/money';

export const MIN_DEPOSIT_IQD = AMOUNT_LIMITS.depositIqd.min;
export const MAX_DEPOSIT_IQD = AMOUNT_LIMITS.depositIqd.max;
export const MIN_REFERENCE_LENGTH = TEXT_LIMITS.reference.min;
export const MAX_REFERENCE_LENGTH = TEXT_LIMITS.reference.max;
export const MAX_NOTE_LENGTH = TEXT_LIMITS.depositNote.max;
// Far above the maximum, so an over-long amount still reads as a number and meets the range
// message, yet never beyond the integers a double holds exactly.
const MAX_AMOUNT_DIGITS = 12;

/** Arabic-Indic digits as 0-9 and the Arabic decimal and thousands separators as "." and ",". */
export function normalizeIqdInput(text: string): string {
  return toAsciiDigits(text)
    .replace(/\u066B/g, '.')
    .replace(/\u066C/g, ',');
}

const GROUPED_WITH_FRACTION = /^([\d,]*)(\.\d*)?$/;

/**
 * The amount field's text after an edit: the whole dinars grouped by thousands with commas, any
 * decimals kept as typed (so "13200.00" reads as 13,200 and "13200.5" can be refused, never read
 * as 132,005); empty when nothing is left, never "0". A text that is no amount ("12,5OO") stays as
 * it is so its message can say so, rather than losing what could not be read.
 */
export function formatAmountInput(text: string): string {
  const normal = normalizeIqdInput(text);
  const match = GROUPED_WITH_FRACTION.exec(normal.trim());
  if (!match) return normal;
  const digits = (match[1] ?? '')
    .replace(/,/g, '')
    .replace(/^0+(?=\d)/, '')
    .slice(0, MAX_AMOUNT_DIGITS);
  const fraction = match[2] ?? '';
  if (digits === '' && fraction === '') return '';
  return `${digits === '' ? '0' : groupDigits(Number(digits))}${fraction}`;
}

/** What is wrong with the amount text, or null when it is a whole number of dinars in range. */
export function depositAmountProblem(text: string): 'range' | 'unreadable' | 'decimals' | null {
  const { value, problem } = readAmount(normalizeIqdInput(text), 'IQD');
  if (problem === 'unreadable' || problem === 'decimals') return problem;
  return value !== null && amountInRange(value) ? null : 'range';
}

/** The whole dinars in the amount text; 0 when it is no whole number of dinars. */
export function iqdAmountOf(text: string): number {
  const { value } = readAmount(normalizeIqdInput(text), 'IQD');
  return value !== null && Number.isSafeInteger(value) ? value : 0;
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
 * What is wrong with the reference, or null: an empty one is fine; a given one has at least 3
 * characters once trimmed, only letters, digits and the usual separators, and the field never
 * holds more than the server takes.
 */
export function referenceProblem(reference: string): 'length' | 'characters' | null {
  const trimmed = reference.trim();
  if (reference.length > MAX_REFERENCE_LENGTH) return 'length';
  if (trimmed === '') return null;
  if (trimmed.length < MIN_REFERENCE_LENGTH) return 'length';
  return referenceShapeOk(trimmed) ? null : 'characters';
}

export function referenceAcceptable(reference: string): boolean {
  return referenceProblem(reference) === null;
}

/** The note fits what the server keeps and hides nothing (control, bidi or zero-width characters). */
export function noteAcceptable(note: string): boolean {
  return note.length <= MAX_NOTE_LENGTH && noteIsClean(note);
}

export interface DepositDraft {
  method: string | null;
  amountText: string;
  reference: string;
  proofKey: string | null;
  note?: string;
}

/** Whether the method's deposits must carry a proof (every method's do today). */
export function proofNeeded(method: string | null): boolean {
  return (
    method !== null && Object.hasOwn(PROOF_REQUIRED, method) && PROOF_REQUIRED[method as DepositMethodName]
  );
}

export function hasProof(proofKey: string | null): boolean {
  return proofKey !== null && proofKey.trim() !== '';
}

export function detailsValid(draft: DepositDraft): boolean {
  return (
    draft.method !== null &&
    amountInRange(iqdAmountOf(draft.amountText)) &&
    referenceAcceptable(draft.reference) &&
    noteAcceptable(draft.note ?? '') &&
    (hasProof(draft.proofKey) || !proofNeeded(draft.method))
  );
}

/**
 * Whether the bottom bar's primary button is enabled: never while submitting; on step 0 once a
 * method is chosen; on step 1 unless an upload runs (pressing it shows what is missing); on
 * step 2 when everything is valid.
 */
export function primaryEnabled(
  step: number,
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
