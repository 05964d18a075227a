/*
 * Checks the steps derived from one withdrawal item and the explorer link built from a network and
 * a hash. The stage cases vary a pending base item and compare names, times and the current flag
 * in order; the link cases use their own base addresses.
 */
import { ActivityItem } from '@/core/activity/activity_item';

import { explorerUrl, withdrawalStages } from '../withdrawal_stages';

/**
 * The two times differ so that a stage carrying the wrong one is noticed.
 */
const REQUESTED = '2027-01-04T09:00:00.000Z';
const SETTLED = '2027-01-04T10:30:00.000Z';

/**
 * `fields` is spread last, so an explicit `requestedAt: undefined` clears the default time.
 */
const withdrawal = (fields: Partial<ConstructorParameters<typeof ActivityItem>[0]>) =>
  new ActivityItem({
    id: 'WD-1',
    type: 'withdrawal',
    status: 'pending',
    direction: 'debit',
    timestamp: '',
    transactionId: 'WD-1',
    requestedAt: REQUESTED,
    ...fields,
  });

describe('withdrawalStages', () => {
  // The review stage reuses the request time, and just the last stage is current.
  it.each([
    [
      'pending',
      {},
      [
        ['requested', REQUESTED, false],
        ['inReview', REQUESTED, true],
      ],
    ],
    [
      'sent',
      { status: 'approved', settledAt: SETTLED },
      [
        ['requested', REQUESTED, false],
        ['inReview', REQUESTED, false],
        ['sent', SETTLED, true],
      ],
    ],
    [
      'rejected',
      { status: 'rejected', settledAt: SETTLED, reason: 'Address blocked' },
      [
        ['requested', REQUESTED, false],
        ['inReview', REQUESTED, false],
        ['rejected', SETTLED, true],
      ],
    ],
    // A record of the app's own, before the backend's copy came: no times known.
    [
      'without times',
      { requestedAt: undefined },
      [
        ['requested', undefined, false],
        ['inReview', undefined, true],
      ],
    ],
  ] as const)('%s', (_case, fields, expected) => {
    expect(withdrawalStages(withdrawal(fields)).map((s) => [s.name, s.at?.toISOString(), s.current])).toEqual(
      expected,
    );
  });
});

describe('explorerUrl', () => {
  const bases = { trc20: 'https://tron.example/tx/', bep20: 'https://bsc.example/tx/' };
  // The network is recognised inside a longer label; an unlisted network, a hash with path
  // characters or no hash gives no link.
  it.each([
    ['trc20', 'abc123', 'https://tron.example/tx/abc123'],
    ['USDT - BEP20', '0xfeed01', 'https://bsc.example/tx/0xfeed01'],
    ['erc20', 'abc123', undefined],
    ['trc20', 'abc/../x', undefined],
    ['trc20', undefined, undefined],
  ])('%s, %s: %s', (network, hash, url) => {
    expect(explorerUrl(network, hash, bases)).toBe(url);
  });
});
