/*
 * Covers the last steps of a withdrawal: whether the entered details may still be submitted, and
 * the pending history entry built from the receipt. Both functions get all they need as arguments,
 * the time included.
 */
import { pendingWithdrawalItem, submitReadiness } from '../withdraw_steps';

const TRC20 = 'TNcWtYjmF49xZVYK5q8XQE8WWjoAMaBLvc';
const TEXTS = {
  networkLabel: 'USDT - TRC20',
  pendingLabel: 'Pending admin release',
  destinationLabel: 'Destination',
  message: '$30.00 will be sent soon.',
};

describe('submitReadiness', () => {
  // A null balance is unknown and doesn't block: 30 is ready with null or 100, but not with 20.
  // The last row pairs an address with a network it doesn't fit.
  it.each([
    [null, '30', TRC20, null, 'noNetwork'],
    ['trc20', '30', TRC20, null, 'ready'],
    ['trc20', '30', TRC20, 100, 'ready'],
    // The balance fell below the amount while the review was open.
    ['trc20', '30', TRC20, 20, 'backToDetails'],
    ['trc20', '10', TRC20, null, 'backToDetails'],
    ['bep20', '30', TRC20, null, 'backToDetails'],
  ] as const)('%s, %j to %s with %p available: %s', (network, amount, address, available, expected) => {
    expect(submitReadiness(network, amount, address, available)).toBe(expected);
  });
});

describe('pendingWithdrawalItem', () => {
  const now = new Date('2027-01-04T03:40:05Z');

  it.each([
    ['WD-SERVER1', 'WD-SERVER1'],
    // No id from the backend: one from the time, in seconds.
    ['', `WD-${Math.floor(now.getTime() / 1000)}`],
  ])('receipt id %j gives the entry id %s', (receiptId, id) => {
    // Only the listed fields are compared; others on the entry wouldn't fail this.
    expect(pendingWithdrawalItem(receiptId, 30, TRC20, TEXTS, now)).toMatchObject({
      id,
      type: 'withdrawal',
      status: 'pending',
      direction: 'debit',
      amountUsd: 30,
      network: 'USDT - TRC20',
      transactionId: 'Pending admin release',
      note: `Destination: ${TRC20}.\n$30.00 will be sent soon.`,
    });
  });
});
