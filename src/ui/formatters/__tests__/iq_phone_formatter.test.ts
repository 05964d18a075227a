import * as fc from 'fast-check';

import {
  caretAtEnd,
  digitsAfterPrefix,
  groupedIqPhone,
  IQ_PREFIX,
  IqPhoneFormatter,
  sanitizedIqDigits,
} from '../iq_phone_formatter';

/** The field's text after typing or pasting so that it reads `next`. */
function edit(next: string, previous = IQ_PREFIX) {
  return IqPhoneFormatter.formatEditUpdate(caretAtEnd(previous), {
    text: next,
    selection: { start: 0, end: 0 },
  });
}

describe('sanitizedIqDigits', () => {
  it.each([
    ['+964 7701234567', '7701234567'],
    ['+9647701234567', '7701234567'],
    ['9647701234567', '7701234567'],
    ['+964 +964 7701234567', '7701234567'],
    ['+964 964 770 123 4567', '7701234567'],
    // The trunk 0 of the national form, and 00964 as dialled from abroad, are no digits of the number.
    ['0770 123 4567', '7701234567'],
    ['07701239876', '7701239876'],
    ['+964 07701234567', '7701234567'],
    ['009647701239876', '7701239876'],
    ['+964 00964 770-123-9876', '7701239876'],
    ['+964 0', ''],
    ['+964 5551234567', '5551234567'],
    ['+964 77a0-1(2)3', '770123'],
    ['+964 77012345678999', '7701234567'],
    ['+964 ', ''],
    ['', ''],
    ['phone', ''],
    // Arabic keyboards: Arabic-Indic and extended digits read as 0-9, also in the prefix.
    ['+964 ٧٧٠١٢٣٤٥٦٧', '7701234567'],
    ['+٩٦٤ ٧٧٠١٢٣٤٥٦٧', '7701234567'],
    ['۰۷۷۰۱۲۳۴۵۶۷', '7701234567'],
    ['٠٧٧٠١٢٣٩٨٧٦', '7701239876'],
    ['+964 ٧٧0١23', '770123'],
  ])('%p gives %p', (text, digits) => {
    expect(sanitizedIqDigits(text)).toBe(digits);
    expect(digitsAfterPrefix(text)).toBe(digits.length);
  });
});

describe('IqPhoneFormatter.formatEditUpdate', () => {
  it.each([
    ['', '+964 '],
    ['+964 ', '+964 '],
    // A number pasted over the whole text is read as written.
    ['7701234567', '+964 7701234567'],
    ['+9647701234567', '+964 7701234567'],
    ['9647701234567', '+964 7701234567'],
    ['07701239876', '+964 7701239876'],
    ['009647701239876', '+964 7701239876'],
    ['0770-123-9876', '+964 7701239876'],
    ['٠٧٧٠١٢٣٩٨٧٦', '+964 7701239876'],
    // A paste with words in it, or one key typed into the prefix, starts over.
    ['call 07701239876', '+964 '],
    ['+9164 ', '+964 '],
    // Pastes behind the prefix keep the ten national digits.
    ['+964 7701234567', '+964 7701234567'],
    ['+964 +964 7701234567', '+964 7701234567'],
    ['+964 +9647701234567', '+964 7701234567'],
    ['+964 9647701234567', '+964 7701234567'],
    ['+964 770 123 4567', '+964 7701234567'],
    // The trunk 0 goes, so no digit of the number is lost.
    ['+964 07701234567', '+964 7701234567'],
    ['+964 0', '+964 '],
    ['+964 770x', '+964 770'],
    // More digits than a number has: the paste is not taken, rather than a digit cut unseen.
    ['+964 77012345678', '+964 '],
    ['+964 ٧٧٠١٢٣٤٥٦٧', '+964 7701234567'],
    ['+٩٦٤ ۷۷۰۱۲۳۴۵۶۷', '+964 7701234567'],
  ])('%p shows %p with the caret at its end', (typed, shown) => {
    expect(edit(typed)).toEqual({ text: shown, selection: { start: shown.length, end: shown.length } });
  });

  it.each([
    ['+964 ', '+964'],
    ['+964 7701', '+96 7701'],
    ['+964 7701', '+9647701'],
    ['+964 7701239876', '964 7701239876'],
  ])('deleting into the prefix of %p (%p) gives back the bare prefix', (previous, typed) => {
    expect(edit(typed, previous).text).toBe(IQ_PREFIX);
  });

  it('keeps the number as it was when one more digit is typed behind ten', () => {
    expect(edit('+964 77012398765', '+964 7701239876').text).toBe('+964 7701239876');
  });

  it('always yields the prefix followed by at most ten ASCII digits, and is stable', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.string({ unit: fc.constantFrom('0', '5', '٩', '۷', '+', ' ', 'a') }),
        (a, b) => {
          for (const typed of [a, IQ_PREFIX + a, IQ_PREFIX + b]) {
            const shown = edit(typed).text;
            expect(shown).toMatch(/^\+964 [0-9]{0,10}$/);
            expect(edit(shown, shown).text).toBe(shown);
          }
        },
      ),
    );
  });
});

describe('groupedIqPhone', () => {
  it.each([
    ['+9647710000000', '+964 771 000 0000'],
    ['9647710000000', '+964 771 000 0000'],
    ['07710000000', '+964 771 000 0000'],
    ['7710000000', '+964 771 000 0000'],
    ['+964 771 000 0000', '+964 771 000 0000'],
    ['+٩٦٤٧٧١٠٠٠٠٠٠٠', '+964 771 000 0000'],
    // Not an Iraqi mobile number: as it came.
    ['+96477100000', '+96477100000'],
    ['+44 20 7946 0000', '+44 20 7946 0000'],
    ['call 7710000000', 'call 7710000000'],
    ['  ', ''],
  ])('%p → %p', (text, shown) => {
    expect(groupedIqPhone(text)).toBe(shown);
  });
});
