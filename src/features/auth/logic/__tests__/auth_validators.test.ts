/*
 * Pins the exact message, or null, that the password and e-mail checks return, and which
 * characters the e-mail clean-up strips. Tables cover the order in which broken rules are
 * reported, loops and neighbouring code points cover the edges of the character sets, and a
 * property test ties validatePassword to isStrongPassword so that the two cannot drift apart. The
 * functions are called directly and the tests share no changing state.
 */
import * as fc from 'fast-check';

import { isStrongPassword, sanitizeEmail, validateEmail, validatePassword } from '../auth_validators';

const BIDI_CONTROLS = [
  '\u200E',
  '\u200F',
  '\u202A',
  '\u202B',
  '\u202C',
  '\u202D',
  '\u202E',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
  '\u061C',
  '\uFEFF',
];

describe('validatePassword', () => {
  it.each([
    [undefined, 'Must be at least 8 characters'],
    ['', 'Must be at least 8 characters'],
    // Length is checked first, even when every other rule fails too.
    ['Ab1!', 'Must be at least 8 characters'],
    ['abcdefgh', 'Include at least one uppercase letter'],
    ['ABCDEFGH', 'Include at least one lowercase letter'],
    ['Abcdefgh', 'Include at least one number'],
    ['Abcdefg1', 'Include at least one special character'],
    // Letters outside A-Z / a-z and digits outside 0-9 do not count.
    ['ÉÀÜabcd1!', 'Include at least one uppercase letter'],
    ['Abcdefg١!', 'Include at least one number'],
    // A blank is not one of the special characters.
    ['Abcdef1 ', 'Include at least one special character'],
    ['Abcdefg1!', null],
    ['        Ab1!', null],
  ])('%p gives %p', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });

  it('accepts every character of the special set and nothing else in its place', () => {
    // "Abcdefg1" already meets the length, case and digit rules, so the ninth character alone
    // decides the result.
    for (const special of '!@#$%^&*(),.?":{}|<>_-') {
      expect(validatePassword(`Abcdefg1${special}`)).toBeNull();
    }
    for (const other of "+=~`'/\\[];") {
      expect(validatePassword(`Abcdefg1${other}`)).toBe('Include at least one special character');
    }
  });

  it('agrees with isStrongPassword on every text of at least 8 characters', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 8, unit: fc.constantFrom(...'aZ9!x Q-~é') }), (text) => {
        expect(validatePassword(text) === null).toBe(isStrongPassword(text));
      }),
    );
  });
});

describe('validateEmail', () => {
  it.each([
    [undefined, 'Enter your email'],
    ['', 'Enter your email'],
    ['   ', 'Enter your email'],
    ['sara.kestova.iq', 'Email looks invalid'],
    ['sara@kestova.iq', null],
    // Only the "@" is asked for; the backend judges the rest.
    ['@', null],
  ])('%p gives %p', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe('sanitizeEmail', () => {
  it('removes every bidirectional control character and keeps everything else', () => {
    // The blank at the end stays and "Kestova.IQ" keeps its capitals: nothing is trimmed or
    // lowercased.
    expect(sanitizeEmail(`\u200Fsara${BIDI_CONTROLS.join('')}@Kestova.IQ\uFEFF `)).toBe('sara@Kestova.IQ ');
  });

  it('keeps the neighbours of the set', () => {
    // Each lies one code point outside a removed run, such as U+202F after U+202E, so a range
    // widened by one fails here.
    const neighbours = '\u200D\u2029\u202F\u2065\u206A\u061B\u061D\uFEFE';
    expect(sanitizeEmail(neighbours)).toBe(neighbours);
  });
});
