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
    ['0770 123 4567', '0770123456'],
    ['+964 07701234567', '0770123456'],
    ['+964 5551234567', '5551234567'],
    ['+964 77a0-1(2)3', '770123'],
    ['+964 77012345678999', '7701234567'],
    ['+964 ', ''],
    ['', ''],
    ['phone', ''],
    // Arabic keyboards: Arabic-Indic and extended digits read as 0-9, also in the prefix.
    ['+964 ٧٧٠١٢٣٤٥٦٧', '7701234567'],
    ['+٩٦٤ ٧٧٠١٢٣٤٥٦٧', '7701234567'],
    ['۰۷۷۰۱۲۳۴۵۶۷', '0770123456'],
    ['+964 ٧٧0١23', '770123'],
  ])('%p gives %p', (text, digits) => {
    expect(sanitizedIqDigits(text)).toBe(digits);
    expect(digitsAfterPrefix(text)).toBe(digits.length);
  });
});

describe('IqPhoneFormatter.formatEditUpdate', () => {
  it.each([
    // Deleting into the prefix or breaking it gives back the bare prefix.
    ['+964', '+964 '],
    ['+96 7701', '+964 '],
    ['', '+964 '],
    ['+964 ', '+964 '],
    // A paste over the whole text that does not begin with the prefix and its space starts over.
    ['7701234567', '+964 '],
    ['+9647701234567', '+964 '],
    ['9647701234567', '+964 '],
    // Pastes behind the prefix keep the ten national digits.
    ['+964 7701234567', '+964 7701234567'],
    ['+964 +964 7701234567', '+964 7701234567'],
    ['+964 +9647701234567', '+964 7701234567'],
    ['+964 9647701234567', '+964 7701234567'],
    ['+964 770 123 4567', '+964 7701234567'],
    // A leading 0 is a digit like any other: it stays and the last digit is cut.
    ['+964 07701234567', '+964 0770123456'],
    ['+964 770x', '+964 770'],
    ['+964 77012345678', '+964 7701234567'],
    ['+964 ٧٧٠١٢٣٤٥٦٧', '+964 7701234567'],
    ['+٩٦٤ ۷۷۰۱۲۳۴۵۶۷', '+964 7701234567'],
  ])('%p shows %p with the caret at its end', (typed, shown) => {
    expect(edit(typed)).toEqual({ text: shown, selection: { start: shown.length, end: shown.length } });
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
