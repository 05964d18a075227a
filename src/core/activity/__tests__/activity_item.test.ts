/*
 * Checks that copyWith gives a new ActivityItem that differs in its id and timestamp alone.
 */
import { ActivityItem } from '../activity_item';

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
    const copy = item.copyWith({ id: 'TX-7', timestamp: '2026-04-02T11:32:00.000Z' });
    expect(copy).toEqual({ ...item, id: 'TX-7', timestamp: '2026-04-02T11:32:00.000Z' });
    expect(copy).toBeInstanceOf(ActivityItem);
    // Read from item after the first copy was made, so the empty timestamp also shows that copying
    // left the original untouched.
    expect(item.copyWith({ id: 'TX-8' }).timestamp).toBe('');
  });
});
