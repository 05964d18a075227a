/*
 * Checks what survives in the database file when servers come and go. A test creates a temporary
 * path, starts several servers on it and compares what each reports over HTTP. The first test
 * reads through a second server while the first still runs, then again after both have closed. The
 * second starts twice with the same demo account and expects identical content both times.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEMO_DEFAULTS } from '../src/config.js';
import { SAMPLE_FILES, startServer } from '../test-support/harness.js';

async function databaseFile(t: import('node:test').TestContext) {
  // Each test gets a folder of its own, removed afterwards together with any files SQLite placed
  // beside the database.
  const dir = await mkdtemp(path.join(tmpdir(), 'kestova-db-test-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  return path.join(dir, 'kestova.sqlite');
}

describe('a database file', () => {
  it('holds every accepted deposit, withdrawal and submission the moment it is acknowledged, and after a restart', async (t) => {
    const dbPath = await databaseFile(t);
    const first = await startServer(t, { dbPath });
    const { token } = await first.signUp();
    await first.fund(token, 132000);
    const deposits = [];
    // Awaited one by one, so the deposits are created in a known order; sending them in parallel
    // would make the expected list unpredictable.
    for (const iqdAmount of [13200, 26400, 39600]) deposits.push((await first.deposit({ method: 'tib', iqdAmount }, token)).body.id);
    const withdrawal = (await first.post('/withdrawals', { network: 'trc20', amountUsd: 25, toAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' }, token)).body.id;
    const keys = [];
    for (let i = 0; i < 2; i += 1) {
      const target = (await first.post('/kyc/presign', { extension: 'jpg' }, token)).body;
      await first.call('PUT', target.url, { body: SAMPLE_FILES.jpg, headers: { 'content-type': 'image/jpeg' } });
      keys.push(target.key);
    }
    const files = [{ key: keys[0], name: 'p.jpg', size: 3, mime: 'image/jpeg', slot: 'passportPage' }];
    const review = (await first.post('/kyc/submissions', { documentType: 'passport', files, selfieKey: keys[1] }, token)).body.reviewId;
    // Activity is listed newest first: the submission, the withdrawal, then the three deposits
    // from last to first.
    const expected = [review, withdrawal, ...deposits.reverse()];

    const stored = async (s: import('../test-support/harness.js').TestServer) => {
      const items = (await s.get('/activity', token)).body.items;
      // Five entries are compared because the funding deposit is the sixth and oldest. The balance
      // is 100 USD for the funded 132,000 IQD less 25 held for the withdrawal, so 75; the three
      // pending deposits add nothing.
      return { ids: items.slice(0, 5).map((e: any) => e.id), balanceUsd: (await s.get('/wallet/summary', token)).body.balanceUsd };
    };

    // A second server on the same file, while the first still runs: nothing waits in memory.
    const second = await startServer(t, { dbPath });
    assert.deepEqual(await stored(second), { ids: expected, balanceUsd: 75 });

    // Both servers are closed first, so the third can only know what the file holds.
    await first.close();
    await second.close();
    const restarted = await startServer(t, { dbPath });
    assert.deepEqual(await stored(restarted), { ids: expected, balanceUsd: 75 });
  });

  it('gets the demo account once, however often the server starts', async (t) => {
    const dbPath = await databaseFile(t);
    const seed = { ...DEMO_DEFAULTS };
    for (let start = 0; start < 2; start += 1) {
      const s = await startServer(t, { dbPath, seed });
      // The password step yields the phone number for the code; the access token comes from
      // verifying that code.
      const login = await s.post('/auth/login', { email: seed.email, password: seed.password });
      assert.equal(login.body.phone, seed.phone);
      const verified = await s.post('/auth/otp/verify', { channel: 'phone', phoneNumber: seed.phone, purpose: 'login', code: await s.latestCode(seed.phone) });
      const token = verified.body.accessToken;
      const me = (await s.get('/me', token)).body;
      // 264,000 IQD correspond to 200 USD, at 1,320 IQD to the dollar. Seeding a second time would
      // show up in these figures or in the lists below.
      assert.deepEqual([me.firstName, me.balanceIqd, (await s.get('/wallet/summary', token)).body.balanceUsd], ['Demo', 264000, 200]);
      const kinds = (await s.get('/activity', token)).body.items.map((e: any) => e.kind);
      assert.deepEqual(kinds, ['kyc', 'withdrawal', 'deposit']);
      const notices = (await s.get('/notifications', token)).body.items;
      assert.deepEqual(notices.map((n: any) => n.type), ['deposit_approved']);
      // Closing inside the loop makes the next pass a real restart on the same file.
      await s.close();
    }
  });
});
