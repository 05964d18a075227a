/*
 * Checks the rewording of an English month-and-day text for a language, with or without a time. No
 * year is given, so Feb 29 is accepted, while Feb 30 and the full name "April" come back
 * unchanged.
 */
import { monthDayText } from '../month_day';

describe('monthDayText', () => {
  it.each([
    ['ar', 'Apr 2 · 14:32', '2 نيسان · 14:32'],
    ['ar', 'Dec 31 · 09:05', '31 كانون الأول · 09:05'],
    ['ar', 'Feb 29', '29 شباط'],
    ['ar', 'Jan 5 · 08:00', '5 كانون الثاني · 08:00'],
    ['ar', 'Nov 11 · 23:59', '11 تشرين الثاني · 23:59'],
    ['en', 'Apr 2 · 14:32', 'Apr 2 · 14:32'],
    // Not a month and day: shown as it came.
    ['ar', 'Feb 30 · 10:00', 'Feb 30 · 10:00'],
    ['ar', '2026-04-02 14:32', '2026-04-02 14:32'],
    ['ar', 'April 2', 'April 2'],
    ['ar', '', ''],
  ] as const)('%s %p → %p', (language, text, expected) => {
    expect(monthDayText(text, language)).toBe(expected);
  });
});
