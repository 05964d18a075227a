/*
 * Checks that route parameters turn into typed values without throwing: missing or malformed input
 * falls back to an empty text, 0 or undefined.
 */
import { kycDetailArgs, notificationDetailId, verifyEmailAddress, wholeNumberOr0 } from '../route_args';

describe('route arguments', () => {
  // A repeated parameter keeps its first value, so ['a', 'b'] gives 'a'.
  it.each([
    [{}, { rid: '', type: '', n: 0 }],
    [
      { rid: 'R-1', type: 'passport', n: '3' },
      { rid: 'R-1', type: 'passport', n: 3 },
    ],
    [{ n: 'three' }, { rid: '', type: '', n: 0 }],
    [{ n: '2.5' }, { rid: '', type: '', n: 0 }],
    [
      { rid: ['a', 'b'], n: '-1' },
      { rid: 'a', type: '', n: -1 },
    ],
  ])('/kyc/detail with %j', (query, expected) => {
    expect(kycDetailArgs(query)).toEqual(expected);
  });

  // Twenty nines pass the digit pattern but exceed the safe integer range, so they give 0; ' 4'
  // fails the anchored pattern, although Number would accept it.
  it.each([
    ['7', 7],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
    [' 4', 0],
  ])('whole number of %p is %p', (text, expected) => {
    expect(wholeNumberOr0(text)).toBe(expected);
  });

  it('reads the notification id segment, 0 when not a number', () => {
    expect(notificationDetailId({ id: '42' })).toBe(42);
    expect(notificationDetailId({ id: 'latest' })).toBe(0);
  });

  it('takes the e-mail from a text argument over the query', () => {
    expect(verifyEmailAddress('arg@x.iq', { email: 'query@x.iq' })).toBe('arg@x.iq');
    expect(verifyEmailAddress(undefined, { email: 'query@x.iq' })).toBe('query@x.iq');
    // A non-text argument falls through to the query.
    expect(verifyEmailAddress({ not: 'text' }, {})).toBeUndefined();
  });
});
