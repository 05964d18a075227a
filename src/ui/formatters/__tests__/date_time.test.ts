/*
 * Checks that stored times become instants, and instants the text of a list row. Rows are built
 * from local time parts and instants are compared as epoch milliseconds, so neither table is tied
 * to one time zone.
 */
import { dateTimeText, instantOf } from '../date_time';

/**
 * Passed as `now` to hold the current year at 2026: rows from 2026 omit the year, while Dec 31,
 * 2025 and Jan 1, 2027 show it.
 */
const NOW = new Date(2026, 5, 15, 12, 0);

describe('dateTimeText', () => {
  it.each([
    // local time: year, month (0-based), day, hours, minutes
    [[2026, 3, 2, 14, 32], 'en', 'Apr 2 · 14:32'],
    [[2026, 0, 9, 9, 5], 'en', 'Jan 9 · 09:05'],
    [[2025, 11, 31, 0, 0], 'en', 'Dec 31, 2025 · 00:00'],
    [[2027, 0, 1, 23, 59], 'en', 'Jan 1, 2027 · 23:59'],
    [[2026, 3, 2, 14, 32], 'ar', '2 نيسان · 14:32'],
    [[2025, 10, 11, 8, 0], 'ar', '11 تشرين الثاني 2025 · 08:00'],
    [[2024, 1, 29, 10, 0], 'ar', '29 شباط 2024 · 10:00'],
    [[2026, 0, 5, 8, 0], 'ckb', '5 کانوونی دووەم · 08:00'],
    [[2025, 11, 31, 23, 59], 'ckb', '31 کانوونی یەکەم 2025 · 23:59'],
  ] as const)('%j in %s: %p', ([y, mo, d, h, mi], language, shown) => {
    const date = new Date(y, mo, d, h, mi);
    expect(dateTimeText(date.toISOString(), language, NOW)).toBe(shown);
    expect(dateTimeText(date.getTime(), language, NOW)).toBe(shown);
  });

  it.each(['', 'Apr 2 ? 14:32', 'not a date', undefined])('shows nothing for %p', (value) => {
    expect(dateTimeText(value, 'en', NOW)).toBe('');
  });
});

describe('instantOf', () => {
  // 14:32 at +03:00 is 11:32 UTC, so all four forms name the same instant.
  it.each([
    ['2026-04-02T11:32:00.000Z', Date.UTC(2026, 3, 2, 11, 32)],
    ['2026-04-02T14:32:00+03:00', Date.UTC(2026, 3, 2, 11, 32)],
    [String(Date.UTC(2026, 3, 2, 11, 32)), Date.UTC(2026, 3, 2, 11, 32)],
    [Date.UTC(2026, 3, 2, 11, 32), Date.UTC(2026, 3, 2, 11, 32)],
  ])('reads %p', (value, epoch) => {
    expect(instantOf(value)?.getTime()).toBe(epoch);
  });
});
