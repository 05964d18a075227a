/** @jest-environment node */
import { DEFAULT_DEPOSIT_DESTINATIONS, readDepositDestinations } from '../deposit_destinations';

describe('deposit destinations', () => {
  it('default to a 10-digit wallet and an 11-digit TIB number from "07"', () => {
    expect(DEFAULT_DEPOSIT_DESTINATIONS.superqi).toMatch(/^\d{10}$/);
    expect(DEFAULT_DEPOSIT_DESTINATIONS.tib).toMatch(/^07\d{9}$/);
    expect(readDepositDestinations({})).toEqual(DEFAULT_DEPOSIT_DESTINATIONS);
    expect(readDepositDestinations({ superqi: '', tib: '  ' })).toEqual(DEFAULT_DEPOSIT_DESTINATIONS);
  });

  it.each<[{ superqi?: string; tib?: string }, { superqi: string; tib: string }]>([
    [{ superqi: ' 1234567890 ' }, { superqi: '1234567890', tib: DEFAULT_DEPOSIT_DESTINATIONS.tib }],
    [{ tib: '07000000001' }, { superqi: DEFAULT_DEPOSIT_DESTINATIONS.superqi, tib: '07000000001' }],
  ])('take the build settings %j', (given, expected) => {
    expect(readDepositDestinations(given)).toEqual(expected);
  });

  it.each<[{ superqi?: string; tib?: string }]>([
    [{ superqi: '123456789' }],
    [{ superqi: '12345678901' }],
    [{ superqi: '12345abcde' }],
    [{ tib: '0780123456' }],
    [{ tib: '08801234567' }],
    [{ tib: '078012345678' }],
    [{ tib: '0780 123 4567' }],
  ])('refuse %j', (given) => {
    expect(() => readDepositDestinations(given)).toThrow(/deposit destination/);
  });

  it('must both be set in a release build', () => {
    expect(() => readDepositDestinations({ tib: '07000000001' }, { release: true })).toThrow(
      'The deposit destination for superqi is not set for this release build.',
    );
    expect(() => readDepositDestinations({ superqi: '1234567890', tib: ' ' }, { release: true })).toThrow(
      /tib/,
    );
    expect(readDepositDestinations({ superqi: '1234567890', tib: '07000000001' }, { release: true })).toEqual(
      {
        superqi: '1234567890',
        tib: '07000000001',
      },
    );
  });
});
