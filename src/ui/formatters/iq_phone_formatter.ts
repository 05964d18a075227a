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
 * 0-9; a leading "+964 " or "964" is the country code, never part of the number.
 */
export function sanitizedIqDigits(text: string): string {
  const ascii = toAsciiDigits(text);
  let digits = (ascii.startsWith(IQ_PREFIX) ? ascii.slice(IQ_PREFIX.length) : ascii).replace(/[^0-9]/g, '');
  if (digits.startsWith('964')) digits = digits.slice(3);
  return digits.slice(0, IQ_NATIONAL_DIGITS);
}

/** How many national digits `sanitizedIqDigits` finds (0 to 10). */
export function digitsAfterPrefix(text: string): number {
  return sanitizedIqDigits(text).length;
}

/** Keeps the phone field at "+964 " followed by up to ten national digits. */
export const IqPhoneFormatter = {
  /**
   * The value to show after an edit. Only the new text matters: an edit that breaks the prefix
   * starts over from the bare prefix, anything else keeps its digits behind it.
   */
  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    const text = toAsciiDigits(newValue.text);
    if (!text.startsWith(IQ_PREFIX) || text === IQ_PREFIX) return caretAtEnd(IQ_PREFIX);
    return caretAtEnd(IQ_PREFIX + sanitizedIqDigits(text));
  },
};

/**
 * An Iraqi mobile number as the app writes it everywhere, "+964 771 000 0000", whether it came as
 * "+9647710000000", "9647710000000", "07710000000" or grouped already. Anything that is not an
 * Iraqi mobile number is shown as it came.
 */
export function groupedIqPhone(text: string): string {
  const digits = toAsciiDigits(text).replace(/[^0-9]/g, '');
  const national = digits.startsWith('964')
    ? digits.slice(3)
    : digits.startsWith('0')
      ? digits.slice(1)
      : digits;
  if (national.length !== IQ_NATIONAL_DIGITS || !/^[\s+0-9\u0660-\u0669-]+$/.test(text.trim()))
    return text.trim();
  return `${IQ_PREFIX}${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`;
}
