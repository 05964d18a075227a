/*
 * Runs the money rules of the API end to end: requests go in through the harness, and their effect
 * is read back from the activity feed, the wallet summary and the profile. Each test starts a
 * server of its own and signs up fresh accounts, so feeds and balances begin empty. Inside a test
 * the cases share an account, so the totals at the end depend on which earlier requests were
 * accepted. Refusals are judged by status and error code, and in several tests also by the lack of
 * any trace in later reads.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { SAMPLE_FILES, startServer } from '../test-support/harness.js';

/**
 * Puts the bytes in the multipart field "file". The callers here leave the type at its generic
 * default, so the image/png reported for a stored proof cannot come from the type sent with the
 * upload, only from the name or the bytes.
 */
function proofForm(name: string, bytes: Buffer, type: string = 'application/octet-stream') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

describe('deposits', () => {
  it('accept 13,200 to 1,320,000 IQD by SuperQi or TIB and credit amount x 100 / 132000 in cents', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    // The first and fifth rows lie one dinar outside the limits and get 422, while a fraction, a
    // number sent as text or an unknown method gets 400. For the credit, 50,000 x 100 / 132,000 =
    // 37.8787..., which shows as 37.88.
    const cases = [
      { iqdAmount: 13199, status: 422, error: 'invalid_amount' },
      { iqdAmount: 13200, status: 201, creditedUsd: 10 },
      { iqdAmount: 50000, status: 201, creditedUsd: 37.88 },
      { iqdAmount: 1320000, status: 201, creditedUsd: 1000 },
      { iqdAmount: 1320001, status: 422, error: 'invalid_amount' },
      { iqdAmount: 13200.5, status: 400, error: 'invalid_request' },
      { iqdAmount: '13200', status: 400, error: 'invalid_request' },
      { iqdAmount: 20000, method: 'zaincash', status: 400, error: 'invalid_request' },
    ];
    const accepted = [];
    for (const { iqdAmount, method = 'superqi', status, error, creditedUsd } of cases) {
      // The reference is sent with a space on each side; the feed entry checked below must hold it
      // trimmed, as REF-1320000.
      const reply = await s.deposit({ method, iqdAmount, referenceId: ` REF-${iqdAmount} `, note: 'for rent' }, token);
      assert.equal(reply.status, status, `${iqdAmount} ${method}`);
      if (error) assert.equal(reply.body.error, error);
      if (creditedUsd !== undefined) {
        assert.equal(reply.body.creditedUsd, creditedUsd);
        assert.equal(reply.body.status, 'pending');
        accepted.push(reply.body.id);
      }
    }

    const feed = await s.get('/activity', token);
    // Ids were collected in sending order, so they are reversed to match the feed. Of the eight
    // requests three remain: 1,320,000, then 50,000, then 13,200.
    assert.deepEqual(feed.body.items.map((item: any) => item.id), accepted.reverse(), 'only accepted deposits, newest first');
    // The id and time differ on each run, so they are blanked. Strict deep equality tells a
    // missing key from an undefined one, which is why the expected object lists both too; a field
    // added to feed entries makes this fail.
    assert.deepEqual(
      { ...feed.body.items[0], createdAt: undefined, id: undefined },
      { kind: 'deposit', status: 'pending', amountUsd: 1000, amountIqd: 1320000, method: 'superqi', note: 'for rent', referenceId: 'REF-1320000', createdAt: undefined, id: undefined },
    );
    assert.equal((await s.get('/wallet/summary', token)).body.balanceUsd, 0, 'pending deposits credit nothing yet');
  });

  it('need a payment proof for every method, as the app does', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    for (const method of ['superqi', 'tib']) {
      for (const proofFileIds of [undefined, []]) {
        // Posts directly, because s.deposit succeeds in other tests without being given a proof.
        // An empty array is truthy, so the spread sends an empty list for [] and leaves the key
        // out for undefined: both forms are tried.
        const reply = await s.post('/deposits', { method, iqdAmount: 13200, ...(proofFileIds && { proofFileIds }) }, token);
        assert.deepEqual([reply.status, reply.body.error], [422, 'proof_required'], `${method} ${JSON.stringify(proofFileIds)}`);
      }
    }
    assert.equal((await s.get('/activity', token)).body.items.length, 0);
  });

  it('list the whole history in the feed, with no cut-off', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    const count = 205;
    for (let i = 0; i < count; i++) {
      // Each amount is one dinar higher than the last, which makes an entry recognisable by its
      // amount: 13,200 can only be the first one sent.
      const reply = await s.deposit({ method: 'tib', iqdAmount: 13200 + i }, token);
      assert.equal(reply.status, 201);
    }
    const feed = await s.get('/activity', token);
    assert.equal(feed.body.items.length, count);
    assert.equal(feed.body.items.at(-1).amountIqd, 13200, 'the oldest entry comes last');
  });

  it('take a proof uploaded by the same account, and refuse files of the wrong type, too large or not theirs', async (t) => {
    const s = await startServer(t);
    const alice = await s.signUp();
    const bob = await s.signUp();
    const upload = (body: FormData, token: string) => s.call('POST', '/uploads/deposit-proof', { body, token });

    const stored = await upload(proofForm('receipt.PNG', SAMPLE_FILES.png), alice.token);
    assert.equal(stored.status, 201);
    // The key is built from a generated id, not from the client's file name, and the upper-case
    // .PNG comes back as a lower-case extension.
    assert.match(stored.body.key, /^proof-[0-9a-f-]{36}\.png$/);
    assert.equal(stored.body.contentType, 'image/png');

    // One reason for refusal per row. The big file starts as the PDF sample and is padded with 10
    // MiB of zeros, so it passes that size by the length of the sample; the last form has a field,
    // but none called "file".
    const refused = [
      { form: proofForm('notes.gif', Buffer.from('gif')), status: 422, error: 'unsupported_file' },
      { form: proofForm('big.pdf', Buffer.concat([SAMPLE_FILES.pdf, Buffer.alloc(10 * 1024 * 1024)])), status: 413, error: 'file_too_large' },
      { form: (() => { const f = new FormData(); f.append('other', 'x'); return f; })(), status: 400, error: 'invalid_request' },
    ];
    for (const { form, status, error } of refused) {
      const reply = await upload(form, alice.token);
      assert.deepEqual([reply.status, reply.body.error], [status, error]);
    }
    assert.equal((await upload(proofForm('r.jpg', Buffer.from('x')), '')).status, 401);
    // Looks at the storage folder itself, since a reply alone cannot show that a refused upload
    // left no file behind.
    const objects = await readdir(path.join(s.dataDir, 'objects'));
    assert.deepEqual(objects, [stored.body.key], 'refused uploads leave nothing on disk');

    const deposit = (proofFileIds: string[], token: string) => s.deposit({ method: 'tib', iqdAmount: 13200, proofFileIds }, token);
    // A file of another account gets the same error as the made-up key below, so the reply does
    // not tell bob that the key exists.
    assert.equal((await deposit([stored.body.key], bob.token)).body.error, 'unknown_file', "bob cannot use alice's proof");
    assert.equal((await deposit(['proof-made-up.png'], alice.token)).body.error, 'unknown_file');
    // Comes after bob's attempt on purpose: a refused deposit must not use up the proof for its
    // owner.
    assert.equal((await deposit([stored.body.key], alice.token)).status, 201);
  });
});

describe('withdrawals', () => {
  it('need 25 USD or more, an address of 8+ characters, a known network and enough balance', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    await s.fund(token, 132000); // 100.00 USD
    // A request that would pass; a case replaces only the fields it tests, so a refusal can be put
    // down to that change.
    const valid = { network: 'trc20', amountUsd: 25, toAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' };
    // 24.99 is a proper amount below the minimum and has its own error, unlike zero, a negative or
    // a third decimal. 100.01 is one cent over the balance, which holds only while the rows before
    // it are refused. The short address has 7 characters but 11 with its spaces, so the length
    // must be counted after trimming.
    const cases = [
      { change: { amountUsd: 24.99 }, status: 422, error: 'amount_below_minimum' },
      { change: { amountUsd: 0 }, status: 422, error: 'invalid_amount' },
      { change: { amountUsd: -30 }, status: 422, error: 'invalid_amount' },
      { change: { amountUsd: 25.555 }, status: 422, error: 'invalid_amount' },
      { change: { amountUsd: 100.01 }, status: 422, error: 'insufficient_funds' },
      { change: { toAddress: '  TXabc12  ' }, status: 422, error: 'invalid_address' },
      { change: { network: 'erc20' }, status: 400, error: 'invalid_request' },
      { change: { amountUsd: '30' }, status: 400, error: 'invalid_request' },
      { change: { amountUsd: 25.5, toAddress: '  TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t  ' }, status: 201 },
    ];
    for (const { change, status, error } of cases) {
      const reply = await s.post('/withdrawals', { ...valid, ...change }, token);
      assert.equal(reply.status, status, JSON.stringify(change));
      if (error) assert.equal(reply.body.error, error);
    }
    const summary = await s.get('/wallet/summary', token);
    // 100.00 - 25.50 = 74.50: the one accepted row is held at once, and the refused rows took
    // nothing.
    assert.equal(summary.body.balanceUsd, 74.5, 'the accepted withdrawal is held from the balance');
    const [newest] = (await s.get('/activity', token)).body.items;
    assert.deepEqual([newest.kind, newest.amountUsd, newest.toAddress, newest.network], ['withdrawal', 25.5, 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'trc20']);
  });

  it('never hold more than the balance when requests arrive at once', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    await s.fund(token, 132000); // 100.00 USD
    // Five requests for 30 USD ask for 150 out of 100. Three fit and leave 10. If checking the
    // balance and holding the amount could interleave between requests, several might see the full
    // 100 and more than three would pass.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => s.post('/withdrawals', { network: 'bep20', amountUsd: 30, toAddress: '0xabcdef0123456789abcdef0123456789abcdef01' }, token)),
    );
    // Which three requests win is not fixed, so the statuses are sorted before comparing.
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 201, 201, 422, 422]);
    assert.equal((await s.get('/wallet/summary', token)).body.balanceUsd, 10);
  });
});

describe('account views', () => {
  it('show balances at 1,320 IQD per USD and the three newest entries', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    // 264,000 IQD is 200.00 USD and 13,213 IQD is 10.0098..., shown as 10.01. Less the 30 USD
    // withdrawn, that leaves 180.01.
    await s.fund(token, 264000);
    await s.fund(token, 13213); // 10.01 USD
    const withdrawal = await s.post('/withdrawals', { network: 'trc20', amountUsd: 30, toAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' }, token);

    const me = await s.get('/me', token);
    assert.equal(me.body.balanceIqd, 237613, '180.01 USD x 1320, rounded to a dinar');
    assert.equal((await s.get('/wallet/summary', token)).body.balanceUsd, 180.01);
    assert.equal(me.body.recentActivity.length, 3);
    assert.equal(me.body.recentActivity[0].id, withdrawal.body.id);
    // The withdrawal is newest and still pending, yet its 30 USD already left the balance;
    // deposits made by s.fund arrive approved.
    assert.deepEqual(me.body.recentActivity.map((e: any) => e.status), ['pending', 'approved', 'approved']);
  });

  it('hold exactly the dinars paid: each approved deposit of N IQD grows the IQD balance by N', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    const balances = async () => [(await s.get('/me', token)).body.balanceIqd, (await s.get('/wallet/summary', token)).body.balanceUsd];
    await s.fund(token, 50000);
    assert.deepEqual(await balances(), [50000, 37.88], '37.8787... USD shows rounded to the cent');
    await s.fund(token, 99000);
    assert.deepEqual(await balances(), [149000, 112.88]);
    for (let i = 0; i < 7; i++) await s.fund(token, 13201);
    // The sum is 241,407 IQD, or 182.884... USD. Had the balance been kept in cents, it would turn
    // back into 182.88 x 1,320 = 241,401.6, some 5 dinars short.
    assert.deepEqual(await balances(), [149000 + 7 * 13201, 182.88], 'no dinar lost to the rounding of each deposit to cents');
    // The shown dollars can be taken whole; the rest under half a cent stays held and shows in dinars.
    const all = await s.post('/withdrawals', { network: 'trc20', amountUsd: 182.88, toAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' }, token);
    assert.equal(all.status, 201);
    // 241,407 - 241,401.6 leaves 5.4 dinars, shown as 5, and less than half a cent, shown as 0.
    // The next deposit is added on top of this rest.
    assert.deepEqual(await balances(), [5, 0]);
    await s.fund(token, 50000);
    assert.deepEqual(await balances(), [50005, 37.88]);

    // 50,000 IQD is 37.8787... USD: the shown 37.88 is taken whole and the balance ends at zero, not below.
    const other = await s.signUp();
    await s.fund(other.token, 50000);
    // 37.88 x 1,320 = 50,001.6, which is 1.6 dinars more than was paid in, so the balance check
    // has to work on the shown cents and the result has to stop at zero.
    assert.equal((await s.post('/withdrawals', { network: 'trc20', amountUsd: 37.88, toAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' }, other.token)).status, 201);
    assert.equal((await s.get('/me', other.token)).body.balanceIqd, 0);
  });

  it('give 404 for an activity id that is unknown or belongs to someone else', async (t) => {
    const s = await startServer(t);
    const alice = await s.signUp();
    const bob = await s.signUp();
    const deposit = await s.deposit({ method: 'tib', iqdAmount: 13200 }, alice.token);

    const own = await s.get(`/activity/${encodeURIComponent(deposit.body.id)}`, alice.token);
    assert.equal(own.body.item.id, deposit.body.id);
    // Reading the entry as its owner came first, so these 404s are not due to a bad id. Another
    // account's entry looks just like an unknown one, and ids are matched with regard to case.
    for (const [id, token] of [[deposit.body.id, bob.token], ['DEP-UNKNOWN', alice.token], [deposit.body.id.toLowerCase(), alice.token]]) {
      const reply = await s.get(`/activity/${encodeURIComponent(id)}`, token);
      assert.deepEqual([reply.status, reply.body.error], [404, 'not_found'], id);
    }
  });
});

describe('malformed requests', () => {
  it('get 400 with a message and write nothing', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    await s.fund(token, 132000);
    // Snapshots taken after funding, so the feed compared at the end has an entry in it.
    const before = await s.get('/activity', token);
    const beforeNotices = await s.get('/notifications', token);
    // Bodies are raw text, because broken JSON could not be sent from an object. Some break
    // several rules at once, and the message pins which one is reported: the third also lacks a
    // proof, but hears about the missing amount.
    const cases = [
      { url: '/deposits', body: '{"method":"tib",', message: 'The request body is not valid JSON.' },
      { url: '/deposits', body: '[]', message: 'The request body must be a JSON object.' },
      { url: '/deposits', body: '{"method":"tib"}', message: '"iqdAmount" is required.' },
      { url: '/deposits', body: '{"method":"tib","iqdAmount":20000,"proofFileIds":"key"}', message: '"proofFileIds" must be a list.' },
      { url: '/withdrawals', body: '{"network":"trc20","amountUsd":30}', message: '"toAddress" is required.' },
      { url: '/withdrawals', body: '{"network":"trc20","amountUsd":null,"toAddress":"TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t"}', message: '"amountUsd" must be a number.' },
      { url: '/kyc/presign', body: '{}', message: '"extension" is required.' },
      { url: '/kyc/submissions', body: '{"documentType":"passport","files":[{"key":"k"}],"selfieKey":"s"}', message: '"files[0].name" is required.' },
      { url: '/kyc/submissions', body: '{"documentType":"licence","files":[],"selfieKey":"s"}', message: '"documentType" must be one of: national-id, passport.' },
    ];
    for (const { url, body, message } of cases) {
      const reply = await s.call('POST', url, { body, token, headers: { 'content-type': 'application/json' } });
      assert.deepEqual([reply.status, reply.body], [400, { error: 'invalid_request', message }], `${url} ${body}`);
    }
    // Valid apart from its 300 KiB note. The status is 413, but the error code stays
    // invalid_request, unlike the file_too_large of an upload.
    const huge = await s.deposit({ method: 'tib', iqdAmount: 20000, note: 'x'.repeat(300 * 1024) }, token);
    assert.deepEqual([huge.status, huge.body], [413, { error: 'invalid_request', message: 'The request is too large.' }]);
    assert.deepEqual((await s.get('/activity', token)).body, before.body);
    assert.deepEqual((await s.get('/notifications', token)).body, beforeNotices.body);
    assert.equal((await s.get('/wallet/summary', token)).body.balanceUsd, 100);
  });
});
