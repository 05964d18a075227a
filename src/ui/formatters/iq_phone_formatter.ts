import { iqMobileNumber, iqNationalDigits } from '@contract';

import { toAsciiDigits } from './digits';

/** Shown in front of every Iraqi mobile number; the number sent to the backend starts with it too. */
export const IQ_PREFIX = '+964 ';

/** The national part of an Iraqi mobile number. */
export const IQ_NATIONAL_DIGITS = 10;

/** A field's text with its caret (a collapsed selection). */
export interface EditValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

export function caretAtEnd(text: string): EditValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/**
 * The national digits of a typed or pasted number, at most 10. Arabic-Indic digits count as
 * 0-9; the country code (+964, 00964, 964) and the trunk 0 of "07XX" are never part of it.
 */
export function sanitizedIqDigits(text: string): string {
  return iqNationalDigits(text).slice(0, IQ_NATIONAL_DIGITS);
}

/** How many national digits `sanitizedIqDigits` finds (0 to 10). */
export function digitsAfterPrefix(text: string): number {
  return sanitizedIqDigits(text).length;
}

// Only what a number is written with: digits, a leading plus, spaces, dashes, dots and brackets.
const NUMBER_LIKE = /^[\d+\s\-().]*\d[\d\s\-().]*$/;

/** The text `next` put in place of part of `previous` (typed or pasted), and whether it only removed. */
function insertedText(previous: string, next: string): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start += 1;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  return next.slice(start, next.length - end);
}

/** Keeps the phone field at "+964 " followed by up to ten national digits. */
export const IqPhoneFormatter = {
  /**
   * The value to show after an edit. An edit behind the prefix keeps its digits; a number pasted
   * over the whole text ("07701239876", "+9647701239876") is read as written; an edit that breaks
   * the prefix in any other way starts over from the bare prefix. A paste with more digits than a
   * number has leaves the field as it was rather than cutting a digit off unseen.
   */
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const text = toAsciiDigits(newValue.text);
    const behindPrefix = text.startsWith(IQ_PREFIX);
    const pasted =
      !behindPrefix && insertedText(toAsciiDigits(oldValue.text), text).length > 1 && NUMBER_LIKE.test(text);
    if ((!behindPrefix && !pasted) || text === IQ_PREFIX) return caretAtEnd(IQ_PREFIX);
    const national = iqNationalDigits(text);
    if (national.length > IQ_NATIONAL_DIGITS && oldValue.text.startsWith(IQ_PREFIX)) {
      return caretAtEnd(IQ_PREFIX + sanitizedIqDigits(oldValue.text));
    }
    return caretAtEnd(IQ_PREFIX + national.slice(0, IQ_NATIONAL_DIGITS));
  },
};

/**
 * An Iraqi mobile number as the app writes it everywhere, "+964 771 000 0000", whether it came as
 * "+9647710000000", "9647710000000", "07710000000" or grouped already. Anything that is not an
 * Iraqi mobile number is shown as it came.
 */
export function groupedIqPhone(text: string): string {
  const number = iqMobileNumber(text);
  if (number === null || !/^[\s+0-9\u0660-\u0669\u06f0-\u06f9-]+$/.test(text.trim())) return text.trim();
  const national = number.slice(IQ_PREFIX.length);
  return `${IQ_PREFIX}${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`;
}
