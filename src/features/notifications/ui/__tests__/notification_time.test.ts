import { detailTime, inboxTime } from '../notification_time';

// The reader's clock in the tile rows: 4 January 2027, local time.
const NOW = new Date(2027, 0, 4, 9, 30);

describe('notification times', () => {
  it.each([
    // local time: year, month (0-based), day, hours, minutes
    [[2027, 0, 1, 12, 0], 'en', 'Jan 1 • 12:00', 'Jan 1, 2027 • 12:00'],
    [[2027, 11, 25, 0, 5], 'en', 'Dec 25 • 00:05', 'Dec 25, 2027 • 00:05'],
    // Last year's and a later year's (a device clock set back) carry their year on the tile too.
    [[2026, 11, 31, 23, 59], 'en', 'Dec 31, 2026 • 23:59', 'Dec 31, 2026 • 23:59'],
    [[2026, 3, 2, 14, 32], 'en', 'Apr 2, 2026 • 14:32', 'Apr 2, 2026 • 14:32'],
    [[2028, 0, 1, 0, 0], 'en', 'Jan 1, 2028 • 00:00', 'Jan 1, 2028 • 00:00'],
    [[2027, 0, 1, 12, 0], 'ar', '1 كانون الثاني • 12:00', '1 كانون الثاني 2027 • 12:00'],
    [[2027, 4, 9, 11, 7], 'ar', '9 أيار • 11:07', '9 أيار 2027 • 11:07'],
    [[2026, 11, 25, 0, 5], 'ar', '25 كانون الأول 2026 • 00:05', '25 كانون الأول 2026 • 00:05'],
    [[2026, 3, 2, 14, 32], 'ar', '2 نيسان 2026 • 14:32', '2 نيسان 2026 • 14:32'],
    // Sorani: the day before the Iraqi month name, the same 24-hour clock.
    [[2027, 3, 2, 14, 32], 'ckb', '2 نیسان • 14:32', '2 نیسان 2027 • 14:32'],
    [[2027, 0, 9, 8, 5], 'ckb', '9 کانوونی دووەم • 08:05', '9 کانوونی دووەم 2027 • 08:05'],
    [[2026, 11, 31, 23, 59], 'ckb', '31 کانوونی یەکەم 2026 • 23:59', '31 کانوونی یەکەم 2026 • 23:59'],
  ] as const)('%j in %s: "%s" / "%s"', ([y, mo, d, h, mi], language, tile, detail) => {
    const date = new Date(y, mo, d, h, mi);
    expect(inboxTime(date, language, NOW)).toBe(tile);
    expect(detailTime(date, language)).toBe(detail);
  });

  it('reads the current year from the clock when no time is given', () => {
    const thisYear = new Date();
    thisYear.setMonth(0, 1);
    expect(inboxTime(thisYear, 'en')).not.toMatch(/\d{4}/);
    const lastYear = new Date(thisYear.getFullYear() - 1, 5, 15, 10, 0);
    expect(inboxTime(lastYear, 'en')).toBe(`Jun 15, ${lastYear.getFullYear()} • 10:00`);
  });

  it('gives nothing for an invalid date', () => {
    expect(inboxTime(new Date(Number.NaN), 'en')).toBe('');
    expect(detailTime(new Date('not a date'), 'ar')).toBe('');
    expect(inboxTime(new Date('not a date'), 'ckb')).toBe('');
  });
});
