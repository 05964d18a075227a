import { detailTime, inboxTime } from '../notification_time';

describe('notification times', () => {
  it.each([
    // local time: year, month (0-based), day, hours, minutes
    [[2026, 3, 2, 14, 32], 'en', 'Apr 2 • 14:32', 'Apr 2, 2026 • 14:32'],
    [[2026, 11, 25, 0, 5], 'en', 'Dec 25 • 00:05', 'Dec 25, 2026 • 00:05'],
    [[2027, 0, 1, 12, 0], 'en', 'Jan 1 • 12:00', 'Jan 1, 2027 • 12:00'],
    [[2026, 8, 30, 23, 59], 'en', 'Sep 30 • 23:59', 'Sep 30, 2026 • 23:59'],
    [[2026, 3, 2, 14, 32], 'ar', '2 نيسان • 14:32', '2 نيسان 2026 • 14:32'],
    [[2026, 11, 25, 0, 5], 'ar', '25 كانون الأول • 00:05', '25 كانون الأول 2026 • 00:05'],
    [[2027, 0, 1, 12, 0], 'ar', '1 كانون الثاني • 12:00', '1 كانون الثاني 2027 • 12:00'],
    [[2026, 4, 9, 11, 7], 'ar', '9 أيار • 11:07', '9 أيار 2026 • 11:07'],
  ] as const)('%j in %s: "%s" / "%s"', ([y, mo, d, h, mi], language, tile, detail) => {
    const date = new Date(y, mo, d, h, mi);
    expect(inboxTime(date, language)).toBe(tile);
    expect(detailTime(date, language)).toBe(detail);
  });

  it('gives nothing for an invalid date', () => {
    expect(inboxTime(new Date(Number.NaN), 'en')).toBe('');
    expect(detailTime(new Date('not a date'), 'ar')).toBe('');
  });
});
