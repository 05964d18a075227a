/*
 * Checks the address book's rules as pure functions: plain entries and a fixed time go in, and the
 * returned value is compared. The saved helper supplies a valid entry, and a case overrides just
 * the fields it is about. The last table feeds raw JSON to parseSavedAddress, which decides what
 * enters the book at all.
 */
import type { SavedAddress } from '../../data/withdrawal_safety_api';
import { parseSavedAddress } from '../../data/withdrawal_safety_api';
import { addressesFor, labelProblem, limitProblem, shortAddress, stepUpKind } from '../address_book';

/**
 * Handed to the functions as their current time, so no result depends on the day the tests run.
 */
const NOW = new Date('2027-01-04T12:00:00Z');
const HOUR = 3600_000;

/**
 * By default two days old with the cooling-off ended a day ago. The overrides are spread last, so
 * they win.
 */
function saved(fields: Partial<SavedAddress>): SavedAddress {
  return {
    id: 'ADR-1',
    label: 'Binance',
    network: 'trc20',
    address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
    createdAt: new Date(NOW.getTime() - 48 * HOUR),
    coolingOffUntil: new Date(NOW.getTime() - 24 * HOUR),
    ...fields,
  };
}

// The last two rows sit on the boundary: 13 characters stay whole, as 6 + 1 + 6 would save
// nothing, and 14 are shortened.
describe('shortAddress', () => {
  it.each([
    ['TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'TR7NHq…gjLj6t'],
    ['0xabcdef0123456789abcdef0123456789abcdef01', '0xabcd…cdef01'],
    ['1234567890123', '1234567890123'],
    ['12345678901234', '123456…901234'],
  ])('%s reads %s', (address, shown) => {
    expect(shortAddress(address)).toBe(shown);
  });
});

describe('stepUpKind', () => {
  it.each([
    ['a saved address past its cooling-off, with a PIN', saved({}), true, 'appLock'],
    ['the same without a PIN', saved({}), false, 'password'],
    [
      'an address saved an hour ago',
      saved({ coolingOffUntil: new Date(NOW.getTime() + 23 * HOUR) }),
      true,
      'password',
    ],
    ['an address not saved', undefined, true, 'password'],
  ] as const)('%s: %s', (_case, entry, pinSet, kind) => {
    expect(stepUpKind(entry, pinSet, NOW)).toBe(kind);
  });
});

it('lists the addresses of the chosen network, the one used last first', () => {
  const list = [
    saved({ id: 'old' }),
    saved({ id: 'bep', network: 'bep20' }),
    saved({ id: 'used', lastUsedAt: new Date(NOW.getTime() - HOUR) }),
    saved({ id: 'new', createdAt: NOW }),
  ];
  // Only "used" has a last use; "new" and "old" tie at 0, so the creation date orders them. No
  // chosen network matches no entry.
  expect(addressesFor('trc20', list).map((a) => a.id)).toEqual(['used', 'new', 'old']);
  expect(addressesFor(null, list)).toEqual([]);
});

// Length is measured after trimming: 40 letters between two spaces are 42 characters typed, yet
// pass.
it.each([
  ['', 'Enter a name for this address'],
  ['   ', 'Enter a name for this address'],
  ['x'.repeat(40), null],
  [` ${'x'.repeat(40)} `, null],
  ['x'.repeat(41), 'Use at most 40 characters'],
])('label %j: %p', (text, problem) => {
  expect(labelProblem(text)).toBe(problem);
});

describe('limitProblem', () => {
  const limits = { perWithdrawalUsd: 5000, dailyUsd: 10000, leftTodayUsd: 300, coolingOffSeconds: 86400 };
  // A limit itself is still allowed, so 300 passes. 5000.01 breaks both limits, and the one per
  // withdrawal is reported because it is checked first.
  it.each([
    [300, null],
    [300.01, { key: "This is more than is left of today's withdrawal limit ({amount}).", amountUsd: 300 }],
    [5000.01, { key: 'One withdrawal can be at most {amount}.', amountUsd: 5000 }],
  ])('%p USD: %p', (amount, problem) => {
    expect(limitProblem(amount, limits)).toEqual(problem);
  });

  it('says nothing when the backend names no limits', () => {
    expect(limitProblem(1_000_000, undefined)).toBeNull();
  });
});

// Each row has one fault, in order the network, the missing address and the date.
it.each([
  [{ id: 'A', label: 'x', network: 'erc20', address: 'abc12345', createdAt: '2027-01-04T12:00:00Z' }],
  [{ id: 'A', label: 'x', network: 'trc20', createdAt: '2027-01-04T12:00:00Z' }],
  [{ id: 'A', label: 'x', network: 'trc20', address: 'abc12345', createdAt: 'yesterday' }],
])('a listed address the app cannot use is left out: %j', (json) => {
  expect(parseSavedAddress(json)).toBeUndefined();
});
