/**
 * @jest-environment node
 */
import { apiAgainst } from '@/core/api/__tests__/api_test_setup';
import { ApiMode, parseIqdToUsd } from '@/core/api/kestova_api';
import type { ActivityEntry, UserOverview } from '@/core/api/records';
import { logger } from '@/core/logger';

import { ActivityRepo } from '../activity_repo';
import { entry, scriptedApi } from './activity_test_kit';

/**
 * The repo gets no `lastKnown` here, so each fetch goes straight to the scripted API and a
 * rejection comes back to the test as it is. `script` supplies the calls a test needs.
 */
const httpRepo = (script: Parameters<typeof scriptedApi>[0] = {}) =>
  new ActivityRepo(scriptedApi(script), ApiMode.http);

// These cases call `mapEntry` directly, without a fetch. One repo can serve all the rows because
// mapping keeps nothing between calls.
describe('mapping a backend entry', () => {
  const repo = httpRepo();

  // Each row gives the entry fields to override and the item fields that must result. Texts are
  // lower-cased but not trimmed, so " approved" falls through to pending and " deposit" to kyc.
  // The document type "constructor" gets the fallback label because the labels sit in a Map, which
  // has no inherited names to hit. A dollar amount wins over dinars: 3 stays 3 although 132000
  // dinars would give 100. The 1000.5 row yields 0.76 whether 1000 or 1001 dinars are converted,
  // so the rounding itself is pinned by the next table.
  it.each<[string, Partial<ActivityEntry>, Record<string, unknown>]>([
    ['status SENT in capitals', { status: 'SENT' }, { status: 'approved' }],
    ['status approved', { status: 'approved' }, { status: 'approved' }],
    ['status approved after a space', { status: ' approved' }, { status: 'pending' }],
    ['status Rejected', { status: 'Rejected' }, { status: 'rejected' }],
    ['an empty status', { status: '' }, { status: 'pending' }],
    ['an unknown status', { status: 'queued' }, { status: 'pending' }],
    [
      'kind Withdrawal',
      { kind: 'Withdrawal', amountUsd: 150 },
      { type: 'withdrawal', direction: 'debit', amountUsd: 150 },
    ],
    [
      'kind DEPOSIT',
      { kind: 'DEPOSIT', amountUsd: 400 },
      { type: 'deposit', direction: 'credit', amountUsd: 400 },
    ],
    ['kind deposit after a space', { kind: ' deposit' }, { type: 'kyc', direction: 'neutral' }],
    [
      'an unknown kind',
      { kind: 'transfer' },
      { type: 'kyc', direction: 'neutral', amountUsd: undefined, note: 'Document type: KYC document' },
    ],
    [
      'an unknown kind that carries an amount',
      { kind: 'transfer', amountUsd: 12.5 },
      { type: 'kyc', amountUsd: 12.5 },
    ],
    [
      'kyc with PASSPORT and a one-line note',
      { kind: 'kyc', documentType: 'PASSPORT', note: 'Looks good.' },
      { note: 'Document type: Passport\nLooks good.' },
    ],
    [
      'kyc with national-id and an empty note',
      { kind: 'kyc', documentType: 'national-id', note: '' },
      { note: 'Document type: National ID' },
    ],
    ['kyc without document type or note', { kind: 'kyc' }, { note: 'Document type: KYC document' }],
    [
      'kyc with a document type like a built-in name',
      { kind: 'kyc', documentType: 'constructor' },
      { note: 'Document type: KYC document' },
    ],
    [
      'a deposit note, unchanged',
      { kind: 'deposit', note: 'a\nb', documentType: 'passport' },
      { note: 'a\nb' },
    ],
    ['no amount at all', { amountUsd: undefined, amountIqd: undefined }, { amountUsd: undefined }],
    ['dollars and dinars', { amountUsd: 3, amountIqd: 132000 }, { amountUsd: 3 }],
    ['dinars only, rounded to cents', { amountIqd: 132000 }, { amountUsd: 100 }],
    ['dinars only, 1000.5', { amountIqd: 1000.5 }, { amountUsd: 0.76 }],
    [
      'method, network and ids',
      { id: 'WD-9', kind: 'withdrawal', method: 'tib', network: 'trc20' },
      {
        id: 'WD-9',
        transactionId: 'WD-9',
        method: 'tib',
        network: 'trc20',
        timestamp: new Date(2026, 3, 2, 14, 32).toISOString(),
      },
    ],
  ])('%s', (_, fields, expected) => {
    // `toMatchObject` compares only the fields a row names, so a row stays valid when the item
    // gains other fields.
    expect(repo.mapEntry(entry(fields))).toMatchObject(expected);
  });

  // Halves move away from zero on both sides: -2.5 becomes -3, where a bare `Math.round` would
  // give -2. The 1000.4 row shows that this is rounding and not always a step up.
  it.each([
    [1000.5, 1001],
    [1000.4, 1000],
    [-2.5, -3],
    [0.5, 1],
  ])('converts %p IQD as %p whole dinars, at most two decimals', (iqd, whole) => {
    // The stub notes the amount it is handed and then delegates to the real conversion, so the
    // test sees both the whole-dinar input and a genuine dollar result.
    const converted: number[] = [];
    const repo = httpRepo({
      parseIqdToUsd: (amount) => {
        converted.push(amount);
        return parseIqdToUsd(amount);
      },
    });
    // `amountUsd` is optional; NaN stands in for a missing amount so that the comparison with a
    // real number below fails.
    const usd = repo.mapEntry(entry({ amountIqd: iqd })).amountUsd ?? NaN;
    // Comparing the whole array also proves that the conversion ran exactly once for the entry.
    expect(converted).toEqual([whole]);
    // The expected value goes through the same `toFixed` and `Number` steps as the repo. This
    // matters for -3 dinars, a fraction of a cent that ends up as -0, which `toBe` tells apart
    // from 0.
    expect(usd).toBe(Number(parseIqdToUsd(whole).toFixed(2)));
    // At most two decimals means that a hundred times the amount is a whole number; the tolerance
    // absorbs binary floating-point error in the multiplication.
    expect(Math.round(usd * 100)).toBeCloseTo(usd * 100, 9);
  });
});

describe('fetching', () => {
  // Fails every backend call: the mock mode must never reach it.
  const mockRepo = new ActivityRepo(scriptedApi(), ApiMode.mock);

  it('serves the fixed list in mock mode: three recent, four in all', async () => {
    expect((await mockRepo.fetchRecent()).map((i) => i.id)).toEqual(['TX-202', 'TX-201', 'TX-200']);
    const all = await mockRepo.fetchAll();
    expect(all.map((i) => i.id)).toEqual(['TX-202', 'TX-201', 'TX-200', 'TX-199']);
    // The expected time is built from local parts, as the mock row is, so the test holds in any
    // time zone. Months count from zero: 2 is March.
    expect(all[3]).toMatchObject({
      type: 'withdrawal',
      status: 'approved',
      direction: 'debit',
      timestamp: new Date(2026, 2, 29, 12, 10).toISOString(),
      amountUsd: 95,
      network: 'USDT-BEP20',
      transactionId: 'HASH-4492',
      note: 'Funds sent to external wallet.',
    });
    // Fresh records at every call: a caller changing one cannot change the next answer.
    expect(await mockRepo.fetchAll()).not.toBe(all);
    // A new array could still hold shared items, so the first item's identity is checked as well.
    expect((await mockRepo.fetchAll())[0]).not.toBe(all[0]);
  });

  // A different letter case or a leading space is enough to miss. `find` then gives undefined,
  // which the optional chaining below carries through as the expected value.
  it.each([
    ['TX-199', 'TX-199'],
    ['TX-202', 'TX-202'],
    ['tx-199', undefined],
    [' TX-199', undefined],
    ['DEP-202', undefined],
  ])('finds mock id %j exactly', async (id, found) => {
    expect((await mockRepo.fetchById(id))?.id).toBe(found);
  });

  it('maps the overview and the feed in their order in http mode', async () => {
    // The ids run backwards, B before A, so any sorting on the way would show up. The feed below
    // does the same with Z, Y, X.
    const overview: UserOverview = {
      balanceIqd: 0,
      balanceUsd: 0,
      kycStatus: 'pending',
      recentActivity: [entry({ id: 'B' }), entry({ id: 'A', kind: 'kyc' })],
    };
    const repo = httpRepo({
      fetchUserOverview: async () => overview,
      fetchActivityFeed: async () => [entry({ id: 'Z' }), entry({ id: 'Y' }), entry({ id: 'X' })],
    });
    expect((await repo.fetchRecent()).map((i) => [i.id, i.type])).toEqual([
      ['B', 'deposit'],
      ['A', 'kyc'],
    ]);
    expect((await repo.fetchAll()).map((i) => i.id)).toEqual(['Z', 'Y', 'X']);
  });

  it('passes backend failures on unchanged', async () => {
    const failure = new Error('backend down');
    const repo = httpRepo({
      fetchUserOverview: () => Promise.reject(failure),
      fetchActivityFeed: () => Promise.reject(failure),
      fetchActivityItem: () => Promise.reject(failure),
    });
    // `toBe` asks for the very same error object, so wrapping or copying the failure would break
    // this.
    await expect(repo.fetchRecent()).rejects.toBe(failure);
    await expect(repo.fetchAll()).rejects.toBe(failure);
    await expect(repo.fetchById('X')).rejects.toBe(failure);
  });

  // Here the API client's own parsing takes part: the amount sent as the text "150" must arrive as
  // the number 150, and "Sent" must map to approved. `createdAt` carries no zone and is read as
  // local time, hence the expected value built from local parts.
  it('reads one entry over HTTP, and none for an id the backend does not know', async () => {
    const { api, server } = await apiAgainst((request) =>
      request.url === '/activity/WD-5'
        ? {
            json: {
              item: {
                kind: 'withdrawal',
                id: 'WD-5',
                status: 'Sent',
                createdAt: '2026-04-02T14:32:00',
                amountUsd: '150',
              },
            },
          }
        : { status: 404, json: { error: 'not_found', message: 'We could not find this activity.' } },
    );
    const repo = new ActivityRepo(api, ApiMode.http);
    const found = await repo.fetchById('WD-5');
    expect(found).toMatchObject({
      id: 'WD-5',
      type: 'withdrawal',
      status: 'approved',
      direction: 'debit',
      amountUsd: 150,
      timestamp: new Date(2026, 3, 2, 14, 32).toISOString(),
    });
    // The spy starts after the successful read, so its calls below belong to the unknown id alone.
    // It also keeps the expected failure out of the test output.
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    // The 404 resolves to undefined instead of rejecting, unlike the backend failures in the test
    // above.
    expect(await repo.fetchById('WD-6')).toBeUndefined();
    // One request per lookup: the 404 is not retried.
    expect(server.requests.map((r) => r.url)).toEqual(['/activity/WD-5', '/activity/WD-6']);
    expect(debug.mock.calls).toEqual([['GET /activity/WD-6 failed: 404 not_found']]);
    debug.mockRestore();
  });
});
