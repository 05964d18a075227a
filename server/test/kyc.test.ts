/*
 * Exercises identity checks end to end, in two stages that the server links by object key. A
 * client first asks for a signed address, then PUTs the file bytes to it, and last sends the
 * resulting keys in a submission. The helpers follow that order, and the submission tests build on
 * them, so each attempt can have freshly uploaded files. The upload tests look into the server's
 * objects folder to see what was really stored. The later tests walk one account through pending,
 * rejected and approved, using admin calls to decide.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { ADMIN_TOKEN, SAMPLE_FILES, startServer } from '../test-support/harness.js';

/**
 * 10 MiB, 10,485,760 bytes. It must equal the maxSize the server hands out; the tests build bodies
 * of exactly this size and of one byte more.
 */
const MAX = 10 * 1024 * 1024;

/**
 * Asserts the 200 itself, so it suits only extensions that should be accepted; a refusal is tested
 * by posting to the route directly.
 */
async function presign(s: import('../test-support/harness.js').TestServer, token: string, extension: string) {
  const reply = await s.post('/kyc/presign', { extension }, token);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return (reply.body as { url: string, key: string, maxSize: number, contentType: string });
}

/**
 * Sends no bearer token: the signature in the address is what authorises the upload. The status is
 * left to the caller, since many tests expect a refusal.
 */
const put = (s: import('../test-support/harness.js').TestServer, url: string, body: any, contentType: string = 'image/jpeg') => s.call('PUT', url, { body, headers: { 'content-type': contentType } });

/**
 * Runs the whole upload and returns the key a submission refers to. Extensions are limited to
 * those with an entry in the sample files.
 */
async function uploaded(s: import('../test-support/harness.js').TestServer, token: string, extension: string = 'jpg') {
  const target = await presign(s, token, extension);
  const bytes = SAMPLE_FILES[(extension as 'jpg' | 'png' | 'pdf')];
  // Appending the key makes the content of every upload different, while the sample's own bytes
  // stay in front and still identify the format.
  const reply = await put(s, target.url, Buffer.concat([bytes, Buffer.from(target.key)]), target.contentType);
  assert.equal(reply.status, 200);
  return target.key;
}

/** A PDF of the given size, streamed in chunks. */
function streamOf(bytes: number, chunk: number) {
  // Counts the bytes handed out so far across calls to pull. For MAX + 1 bytes in chunks of 64 KiB
  // that gives 160 full chunks and a last one of a single byte.
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      // Once everything has been sent the stream must be closed, or the request body would never
      // end.
      if (sent >= bytes) return controller.close();
      const size = Math.min(chunk, bytes - sent);
      const part = new Uint8Array(size);
      // Only the first chunk carries the PDF sample; the rest is zeros. Cutting the sample to the
      // chunk size keeps set from throwing a RangeError when the chunk is smaller than the sample.
      if (sent === 0) part.set(SAMPLE_FILES.pdf.subarray(0, size));
      sent += size;
      controller.enqueue(part);
    },
  });
}

/** A PDF of exactly this many bytes. */
const pdfOf = (size: number) => Buffer.concat([SAMPLE_FILES.pdf, Buffer.alloc(size - SAMPLE_FILES.pdf.length)]);

describe('pre-signed KYC uploads', () => {
  it('hand out a signed address on this server and store the PUT bytes under the server-made key', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    // Upper case on purpose: the extension is normalised, so both the content type and the key's
    // ending come out as png.
    const target = await presign(s, token, 'PNG');
    assert.equal(target.maxSize, MAX);
    assert.equal(target.contentType, 'image/png');
    // The key is made of a fixed prefix, 36 characters of hex digits and hyphens, and the
    // extension. Nothing in it comes from a client's file name.
    assert.match(target.key, /^kyc-[0-9a-f-]{36}\.png$/);
    const url = new URL(target.url);
    assert.equal(url.origin, s.base);
    assert.ok(url.searchParams.get('sig') && url.searchParams.get('expires'));

    const bytes = SAMPLE_FILES.png;
    assert.equal((await put(s, target.url, bytes, target.contentType)).status, 200);
    // The key is also the file name in the objects folder, and the bytes must arrive there
    // unchanged.
    assert.deepEqual(await readFile(path.join(s.dataDir, 'objects', target.key)), bytes);

    assert.equal((await presign(s, token, '')).contentType, 'image/jpeg', 'no extension counts as jpg');
    // An unsupported type is turned down at this first step, before an address is signed for it.
    assert.equal((await s.post('/kyc/presign', { extension: 'heic' }, token)).body.error, 'unsupported_file');
    assert.equal((await s.post('/kyc/presign', { extension: 'jpg' })).status, 401);
  });

  it('refuse a changed, expired, reused or oversized upload and store nothing for it', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    // Each case holds a function, so its address is signed only when its turn comes. That matters
    // for the expired case, which moves the shared clock: the cases after it sign their addresses
    // at the new time.
    const cases: Array<{ name: string; run: () => Promise<import('../test-support/harness.js').Reply>; status: number; error: string; }> = [
      {
        name: 'forged signature',
        run: async () => {
          const url = new URL((await presign(s, token, 'jpg')).url);
          url.searchParams.set('sig', `${url.searchParams.get('sig')?.slice(0, -2)}AA`);
          return put(s, url.href, Buffer.from('x'));
        },
        status: 403,
        error: 'invalid_signature',
      },
      {
        name: 'raised size limit',
        run: async () => {
          const url = new URL((await presign(s, token, 'jpg')).url);
          // The size limit travels in the address, so the signature has to cover it. Otherwise a
          // client could raise its own limit, here to ten times the maximum.
          url.searchParams.set('max', String(MAX * 10));
          return put(s, url.href, Buffer.from('x'));
        },
        status: 403,
        error: 'invalid_signature',
      },
      {
        name: 'other key under the same signature',
        run: async () => {
          const target = await presign(s, token, 'jpg');
          // Decoded, the replaced key reads as a path two folders up and out of the object store.
          // The signature was made for another key, so the request fails on that with 403.
          return put(s, target.url.replace(target.key, '..%2F..%2Fescape.jpg'), Buffer.from('x'));
        },
        status: 403,
        error: 'invalid_signature',
      },
      {
        name: 'expired link',
        run: async () => {
          const target = await presign(s, token, 'jpg');
          // One second past fifteen minutes on the test clock. The signature is still genuine,
          // which is why the error differs from the cases above.
          s.clock.now += 15 * 60 * 1000 + 1000;
          return put(s, target.url, Buffer.from('x'));
        },
        status: 403,
        error: 'upload_expired',
      },
      {
        name: 'declared body over the limit',
        // A buffer has a known length, so the size can be declared ahead of the body and refused
        // from that alone.
        run: async () => put(s, (await presign(s, token, 'pdf')).url, Buffer.alloc(MAX + 1), 'application/pdf'),
        status: 413,
        error: 'file_too_large',
      },
      {
        name: 'streamed body over the limit',
        // A stream has no length known in advance, so the limit has to be enforced by counting
        // bytes as they arrive.
        run: async () => put(s, (await presign(s, token, 'pdf')).url, streamOf(MAX + 1, 64 * 1024), 'application/pdf'),
        status: 413,
        error: 'file_too_large',
      },
    ];
    for (const { name, run, status, error } of cases) {
      const reply = await run();
      // Status and error code are compared as a pair, so a failure shows both along with the name
      // of the case.
      assert.deepEqual([reply.status, reply.body.error], [status, error], name);
    }
    // This has to run before the successful upload below, which leaves a file in the same folder.
    assert.deepEqual(await readdir(path.join(s.dataDir, 'objects')), [], 'no refused upload left bytes behind');

    const target = await presign(s, token, 'jpg');
    assert.equal((await put(s, target.url, SAMPLE_FILES.jpg)).status, 200);
    // The second PUT carries different bytes, so an overwrite would show when the stored file is
    // compared with the first upload.
    const reuse = await put(s, target.url, SAMPLE_FILES.png);
    assert.deepEqual([reuse.status, reuse.body.error], [409, 'upload_used']);
    assert.deepEqual(await readFile(path.join(s.dataDir, 'objects', target.key)), SAMPLE_FILES.jpg);
  });

  it('accept exactly the maximum size, and a refused transfer leaves the link usable', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    const target = await presign(s, token, 'pdf');
    // Ten chunks of 1 MiB and then one more byte, so the limit is crossed only at the very end.
    // The next PUT goes to the same address: a refused transfer must not count as its single use.
    assert.equal((await put(s, target.url, streamOf(MAX + 1, 1 << 20), 'application/pdf')).status, 413);
    assert.equal((await put(s, target.url, pdfOf(MAX), 'application/pdf')).status, 200);
  });
});

describe('KYC submissions', () => {
  it('take the uploaded files and selfie of the same account and start a review', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    const front = await uploaded(s, token);
    const back = await uploaded(s, token, 'pdf');
    const selfie = await uploaded(s, token);
    const files = [
      { key: front, name: 'front.jpg', size: 10, mime: 'image/jpeg', slot: 'idFront' },
      { key: back, name: 'back.pdf', size: 10, mime: 'application/pdf', slot: 'idBack' },
    ];
    const reply = await s.post('/kyc/submissions', { documentType: 'national-id', files, selfieKey: selfie, notifyEmail: true }, token);
    assert.equal(reply.status, 201);
    // The review id is generated, so it is blanked on both sides and checked by pattern below. The
    // file count of 3 is the two document sides plus the selfie.
    assert.deepEqual({ ...reply.body, reviewId: undefined }, { message: 'Documents received. Pending review.', status: 'pending', fileCount: 3, reviewId: undefined });
    assert.match(reply.body.reviewId, /^KYC-/);

    // The review id doubles as the id of the activity entry, so the customer can look the
    // submission up there.
    const entry = (await s.get(`/activity/${reply.body.reviewId}`, token)).body.item;
    assert.deepEqual([entry.kind, entry.status, entry.documentType], ['kyc', 'pending', 'national-id']);
    assert.equal((await s.get('/me', token)).body.kycStatus, 'pending');
    // The newest notice comes first, so taking the first item yields the one this submission
    // caused.
    const [notice] = (await s.get('/notifications', token)).body.items;
    assert.deepEqual(
      { type: notice.type, title: notice.title, body: notice.body, entityId: notice.entityId, route: notice.route },
      { type: 'kyc_submitted', title: 'KYC submitted', body: 'National ID submitted', entityId: reply.body.reviewId, route: '/kyc' },
    );
  });

  it('refuse keys that were never uploaded or belong to another account', async (t) => {
    const s = await startServer(t);
    const alice = await s.signUp();
    const bob = await s.signUp();
    const own = await uploaded(s, alice.token);
    const selfie = await uploaded(s, alice.token);
    const foreign = await uploaded(s, bob.token);
    // Signed but never filled: the server knows this key, yet there are no bytes behind it.
    const notUploaded = (await presign(s, alice.token, 'jpg')).key;
    const submit = (fileKey: string, selfieKey: string) =>
      s.post('/kyc/submissions', { documentType: 'passport', files: [{ key: fileKey, name: 'p.jpg', size: 1, mime: 'image/jpeg', slot: 'passportPage' }], selfieKey }, alice.token);

    // Another account's file is tried as document and as selfie, then a key without an upload,
    // then an invented one. All four get the same answer, so the reply does not tell a foreign key
    // from an unknown one.
    for (const [fileKey, selfieKey] of [[foreign, own], [own, foreign], [notUploaded, own], ['kyc-made-up.jpg', own]]) {
      const reply = await submit(fileKey, selfieKey);
      assert.deepEqual([reply.status, reply.body.error], [422, 'unknown_file']);
    }
    // The refusals must leave no trace in the activity list.
    assert.deepEqual((await s.get('/activity', alice.token)).body.items, []);
    // The customer's own file took part in every refused attempt and is still accepted here, so a
    // refusal does not use up the valid keys sent with it.
    assert.equal((await submit(own, selfie)).status, 201);
  });
});

describe('KYC submissions, once and in turn', () => {
  /** A national-ID submission of freshly uploaded files, as the app sends it. */
  async function nationalId(s: import('../test-support/harness.js').TestServer, token: string, names: [string, string] = ['front.jpg', 'back.pdf']) {
    // Each call performs three uploads and so returns new keys. Tests that submit again call it
    // again, to keep the rule against reused files out of the way.
    return {
      documentType: 'national-id',
      files: [
        { key: await uploaded(s, token), name: names[0], size: 10, mime: 'image/jpeg', slot: 'idFront' },
        { key: await uploaded(s, token, 'pdf'), name: names[1], size: 10, mime: 'application/pdf', slot: 'idBack' },
      ],
      selfieKey: await uploaded(s, token),
    };
  }
  // Without a key the idempotency header is left out altogether instead of being sent blank.
  const submit = (s: import('../test-support/harness.js').TestServer, token: string, body: unknown, key?: string) =>
    s.call('POST', '/kyc/submissions', { json: body, token, headers: key ? { 'idempotency-key': key } : {} });
  // Filtering by kind gives the number of submissions that were really recorded, which shows
  // whether a repeat or a refusal created one.
  const kycEntries = async (s: import('../test-support/harness.js').TestServer, token: string) =>
    ((await s.get('/activity', token)).body.items as Array<{ kind: string, status: string }>).filter((item) => item.kind === 'kyc');

  it('show "not_started" until the first submission exists', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    assert.equal((await s.get('/me', token)).body.kycStatus, 'not_started');
    // Two routes report the status, and both must agree before anything has been submitted.
    assert.equal((await s.get('/wallet/summary', token)).body.kycStatus, 'not_started');
    assert.equal((await submit(s, token, await nationalId(s, token))).status, 201);
    assert.equal((await s.get('/me', token)).body.kycStatus, 'pending');
  });

  it('answer a repeat with the same Idempotency-Key with the first reply and start one review', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    const body = await nationalId(s, token);
    // Both requests are sent at once, so the second can arrive before the first is answered. It
    // must still get the first reply with 201, and not be refused because a submission is pending.
    const [first, second] = await Promise.all([submit(s, token, body, 'kyc-tap-1'), submit(s, token, body, 'kyc-tap-1')]);
    assert.deepEqual([first.status, second.status], [201, 201]);
    assert.deepEqual(second.body, first.body);
    assert.equal((await kycEntries(s, token)).length, 1);
    // The key is bound to the body it first came with. Another document type under the same key is
    // an error, not a replay of the earlier reply.
    const other = await submit(s, token, { ...body, documentType: 'passport' }, 'kyc-tap-1');
    assert.deepEqual([other.status, other.body.error], [422, 'idempotency_mismatch']);
  });

  it('refuse a submission while one is in review and after approval; a rejection opens the way again', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    const first = await submit(s, token, await nationalId(s, token));
    assert.equal(first.status, 201);
    // Uses new files, so the pending submission is the only reason left for the refusal.
    const whileReviewed = await submit(s, token, await nationalId(s, token));
    assert.deepEqual([whileReviewed.status, whileReviewed.body.error], [409, 'kyc_in_review']);

    assert.equal((await s.admin(`/dev/admin/kyc/${first.body.reviewId}/reject`, { reason: 'Blurred photo' })).status, 200);
    assert.equal((await s.get('/me', token)).body.kycStatus, 'rejected');
    const again = await submit(s, token, await nationalId(s, token));
    assert.equal(again.status, 201);
    assert.equal((await s.admin(`/dev/admin/kyc/${again.body.reviewId}/approve`)).status, 200);

    // A new idempotency key does not get a customer past the approval: the account's state still
    // decides.
    const afterApproval = await submit(s, token, await nationalId(s, token), 'after-approval');
    assert.deepEqual([afterApproval.status, afterApproval.body.error], [409, 'kyc_approved']);
    assert.equal((await s.get('/me', token)).body.kycStatus, 'approved');
    // Four submissions were sent and two recorded, the rejected one and the approved one.
    assert.equal((await kycEntries(s, token)).length, 2);
  });

  it('refuse upload keys that an earlier submission already used', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    const body = await nationalId(s, token);
    const first = await submit(s, token, body);
    // The rejection reopens the account. Without it the attempts below would fail with
    // kyc_in_review and never reach the check for used files.
    assert.equal((await s.admin(`/dev/admin/kyc/${first.body.reviewId}/reject`, { reason: 'Blurred photo' })).status, 200);
    const fresh = await nationalId(s, token);
    // One old key at a time, first as the selfie and then as the front of the document, with new
    // keys in the other places. A single used file is enough to refuse the whole submission.
    for (const reused of [{ ...fresh, selfieKey: body.selfieKey }, { ...fresh, files: [body.files[0], fresh.files[1]] }]) {
      const reply = await submit(s, token, reused);
      assert.deepEqual([reply.status, reply.body.error], [409, 'kyc_file_used']);
    }
    assert.equal((await kycEntries(s, token)).length, 1);
  });

  it('keep file names free of hidden characters and markup', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    // The second name holds a right-to-left override, which makes a file ending in exe look as if
    // it ended in pdf, followed by a null character and a trailing space.
    const reply = await submit(s, token, await nationalId(s, token, ['<img src=x onerror=alert(1)>.jpg', 'scan\u202Efdp.exe\u0000 ']));
    assert.equal(reply.status, 201);
    const pending = (await s.call('GET', '/dev/admin/pending', { headers: { 'x-admin-token': ADMIN_TOKEN } })).body;
    const names = (pending.kyc[0].files as Array<{ slot: string, name: string | null }>).map((file) => [file.slot, file.name]);
    // Angle brackets, the override, the null character and the outer space are removed and the
    // remaining text is kept. The selfie has no name because a submission sends only its key.
    assert.deepEqual(names, [['idFront', 'img src=x onerror=alert(1).jpg'], ['idBack', 'scanfdp.exe'], ['selfie', null]]);
  });
});
