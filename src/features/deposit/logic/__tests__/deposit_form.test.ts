/*
 * Pins the deposit form's rules as tables of input and expected result. Amount text first goes
 * through `formatAmountInput`, and its output feeds both `iqdAmountOf` and `depositAmountProblem`.
 * The remaining tables check the range, the reference and the dollar estimate on their own.
 */
import {
  amountInRange,
  depositAmountProblem,
  estimatedUsd,
  formatAmountInput,
  iqdAmountOf,
  referenceAcceptable,
} from '../deposit_form';

describe('amount field text', () => {
  it.each([
    ['1234567', '1,234,567'],
    // What is no amount stays as it is, to be refused with its reason, never read as another number.
    ['12a3', '12a3'],
    ['12,5OO', '12,5OO'],
    ['1,23', '123'],
    ['', ''],
    ['abc', 'abc'],
    ['13200.00', '13,200.00'],
    ['13,200.00', '13,200.00'],
    ['١٣٢٠٠٫٠٠', '13,200.00'],
    ['13200.5', '13,200.5'],
    ['0', '0'],
    ['007', '7'],
    ['٥٠٠٠٠', '50,000'],
    ['۱۳۲۰۰', '13,200'],
  ])('%j becomes %j', (typed, shown) => {
    expect(formatAmountInput(typed)).toBe(shown);
  });

  // Text refused for decimals or as unreadable reads as 0, while a whole amount outside the range
  // keeps its value: 13,199 stays 13199. An empty field is a range problem, not an unreadable one.
  it.each([
    ['13200.00', 13200, null],
    ['13,200.00', 13200, null],
    ['١٣٢٠٠٫٠٠', 13200, null],
    ['١٣٬٢٠٠', 13200, null],
    ['13200.', 13200, null],
    ['13200.5', 0, 'decimals'],
    ['13,200.05', 0, 'decimals'],
    ['12,5OO', 0, 'unreadable'],
    ['13 200', 0, 'unreadable'],
    ['13,199', 13199, 'range'],
    ['', 0, 'range'],
  ])('%j reads as %d IQD, problem %p', (text, amount, problem) => {
    expect(iqdAmountOf(formatAmountInput(text))).toBe(amount);
    expect(depositAmountProblem(formatAmountInput(text))).toBe(problem);
  });

  it('drops the last digit to an empty field, not to 0', () => {
    expect(formatAmountInput('1,23')).toBe('123');
    expect(formatAmountInput('')).toBe('');
    expect(iqdAmountOf('')).toBe(0);
  });
});

describe('deposit rules', () => {
  // Both limits are inclusive.
  it.each([
    [13_199, false],
    [13_200, true],
    [1_320_000, true],
    [1_320_001, false],
    [0, false],
  ])('%d IQD in range: %p', (amount, ok) => {
    expect(amountInRange(amount)).toBe(ok);
  });

  // Length counts after trimming: "  ab  " leaves two characters and fails, " abc " leaves three
  // and passes. Empty passes, as the reference is optional.
  it.each([
    ['', true],
    ['ab', false],
    ['  ab  ', false],
    [' abc ', true],
    ['TIB-55', true],
  ])('reference %j acceptable: %p', (reference, ok) => {
    expect(referenceAcceptable(reference)).toBe(ok);
  });

  // The rows imply 1,320 IQD per dollar: 50,000 / 1,320 = 37.878…, shown as 37.88.
  it.each([
    [13_200, '10.00'],
    [50_000, '37.88'],
    [1_320_000, '1000.00'],
    [0, '0.00'],
  ])('%d IQD estimates %s USD', (amount, usd) => {
    expect(estimatedUsd(amount).toFixed(2)).toBe(usd);
  });
});
