import { detailTime, inboxTime } from '../notification_time';

describe('notification times', () => {
  it.each([
    // local time: year, month (0-based), day, hours, minutes
    [[2026, 3, 2, 14, 32], 'en', 'Apr 2 • 2:32 PM', 'Apr 2, 2026 • 2:32 PM'],
    [[2026, 11, 25, 0, 5], 'en', 'Dec 25 • 12:05 AM', 'Dec 25, 2026 • 12:05 AM'],
    [[2027, 0, 1, 12, 0], 'en', 'Jan 1 • 12:00 PM', 'Jan 1, 2027 • 12:00 PM'],
    [[2026, 8, 30, 23, 59], 'en', 'Sep 30 • 11:59 PM', 'Sep 30, 2026 • 11:59 PM'],
    [[2026, 3, 2, 14, 32], 'ar', '2 أبريل • 2:32 م', '2 أبريل 2026 • 2:32 م'],
    [[2026, 11, 25, 0, 5], 'ar', '25 ديسمبر • 12:05 ص', '25 ديسمبر 2026 • 12:05 ص'],
    [[2027, 0, 1, 12, 0], 'ar', '1 يناير • 12:00 م', '1 يناير 2027 • 12:00 م'],
    [[2026, 4, 9, 11, 7], 'ar', '9 مايو • 11:07 ص', '9 مايو 2026 • 11:07 ص'],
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
