/*
 * Pins the two halves of the timestamp format: activityRawTimestamp puts a question mark between
 * date and time, and formatMockTimestamp turns that marker into a middle dot for display. It also
 * checks that copyWith changes only the fields it is given.
 */
import { ActivityItem, activityRawTimestamp, formatMockTimestamp } from '../activity_models';

describe('formatMockTimestamp', () => {
  // The marker may be a question mark, a middle dot or U+FFFD, with or without whitespace around
  // it. Runs of spaces, tabs and line breaks shrink to one space.
  it.each([
    ['', ''],
    ['Apr 2 ? 14:32', 'Apr 2 · 14:32'],
    ['Apr 2·14:32', 'Apr 2 · 14:32'],
    ['Apr 2   ?   14:32 ', 'Apr 2 · 14:32'],
    ['Apr 2 \uFFFD 14:32', 'Apr 2 · 14:32'],
    ['Apr 2\uFFFD14:32', 'Apr 2 · 14:32'],
    ['  Mar  30\t?\n10:05  ', 'Mar 30 · 10:05'],
    ['no marker at all', 'no marker at all'],
  ])('shows %j as %j', (raw, shown) => {
    expect(formatMockTimestamp(raw)).toBe(shown);
  });
});

describe('activityRawTimestamp', () => {
  // Date counts months from 0, so 3 is April. The day is not padded, but hour and minute are.
  it.each([
    [new Date(2026, 3, 2, 14, 32), 'Apr 2 ? 14:32'],
    [new Date(2026, 0, 9, 9, 5), 'Jan 9 ? 09:05'],
    [new Date(2025, 11, 31, 0, 0), 'Dec 31 ? 00:00'],
  ])('writes %s as %j', (date, raw) => {
    expect(activityRawTimestamp(date)).toBe(raw);
  });

  it('uses the English abbreviation of every month', () => {
    const months = Array.from({ length: 12 }, (_, m) => activityRawTimestamp(new Date(2026, m, 1, 12, 0)));
    expect(months.map((raw) => raw.split(' ')[0])).toEqual(
      'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' '),
    );
  });
});

describe('ActivityItem.copyWith', () => {
  it('replaces id and timestamp and keeps every other field', () => {
    const item = new ActivityItem({
      id: '',
      type: 'deposit',
      status: 'pending',
      direction: 'credit',
      timestamp: '',
      amountUsd: 10,
      method: 'SuperQi',
      transactionId: 'REF-1',
      note: 'line 1\nline 2',
    });
    const copy = item.copyWith({ id: 'TX-7', timestamp: 'Apr 2 ? 14:32' });
    expect(copy).toEqual({ ...item, id: 'TX-7', timestamp: 'Apr 2 ? 14:32' });
    // toEqual does not compare classes, so a plain object with the same fields would pass the
    // check above.
    expect(copy).toBeInstanceOf(ActivityItem);
    expect(item.copyWith({ id: 'TX-8' }).timestamp).toBe('');
  });
});
