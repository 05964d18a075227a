/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_DEPOSIT_DESTINATIONS, readDepositDestinations } from '../deposit_destinations';

// The generator is a plain Node script; the test runs the same code the build step runs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const qr = require('../../../../scripts/deposit_qr.js') as {
  destinationsFrom(env: Record<string, string | undefined>): { superqi: string; tib: string };
  qrAssets(env: Record<string, string | undefined>): Record<string, Buffer>;
  qrPixels(text: string): { side: number; pixels: Uint8Array; moduleCount: number };
  ASSET_DIR: string;
};

const SUPERQI = 'EXPO_PUBLIC_DEPOSIT_SUPERQI_WALLET';
const TIB = 'EXPO_PUBLIC_DEPOSIT_TIB_NUMBER';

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
    // The image generator reads the settings by the same rules.
    expect(qr.destinationsFrom({ [SUPERQI]: given.superqi, [TIB]: given.tib })).toEqual(expected);
  });

  it.each<[{ superqi?: string; tib?: string }]>([
    [{ superqi: '123456789' }],
    [{ superqi: '12345678901' }],
    [{ superqi: '12345abcde' }],
    [{ tib: '0780123456' }],
    [{ tib: '08801234567' }],
    [{ tib: '078012345678' }],
    [{ tib: '0780 123 4567' }],
  ])('refuse %j, in the app and in the image generator alike', (given) => {
    expect(() => readDepositDestinations(given)).toThrow(/deposit destination/);
    expect(() => qr.destinationsFrom({ [SUPERQI]: given.superqi, [TIB]: given.tib })).toThrow();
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

describe('deposit QR images', () => {
  // The build's own settings: a deployment that changes a destination must regenerate its image.
  const generated = qr.qrAssets(process.env);
  const configured = qr.destinationsFrom(process.env);

  it.each(['superqi.jpg', 'tib.jpg'])('%s is what the configured destination generates', (name) => {
    const committed = readFileSync(join(qr.ASSET_DIR, name));
    // When this fails, a destination changed: run `node scripts/deposit_qr.js` and commit the images.
    expect(committed.equals(generated[name]!)).toBe(true);
  });

  it.each(['superqi.jpg', 'tib.jpg'])('%s is a baseline JPEG of the whole QR code', (name) => {
    const bytes = generated[name]!;
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
    const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    expect(sof).toBeGreaterThan(0);
    const height = bytes.readUInt16BE(sof + 5);
    const width = bytes.readUInt16BE(sof + 7);
    const { side } = qr.qrPixels(configured[name === 'tib.jpg' ? 'tib' : 'superqi']);
    expect({ width, height }).toEqual({ width: side, height: side });
  });

  it('changes when a destination changes', () => {
    const other = qr.qrAssets({
      ...process.env,
      [TIB]: configured.tib === '07000000001' ? '07000000002' : '07000000001',
    });
    expect(other['tib.jpg']!.equals(generated['tib.jpg']!)).toBe(false);
    expect(other['superqi.jpg']!.equals(generated['superqi.jpg']!)).toBe(true);
  });
});
