/*
 * Drives a running test server over HTTP to check the notification inbox and the account deletion
 * request. Each test starts its own server, signs customers up through it and compares replies
 * with literal statuses and bodies. The inbox tests mostly begin from a shared helper that
 * produces two notices by moving money, so a change to what a deposit or withdrawal announces
 * breaks them all. Items come newest first, which is why index 1 is the older notice throughout.
 * Time is moved by adding to the server's test clock, not by waiting.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ADMIN_TOKEN, startServer } from '../test-support/harness.js';

type TestServer = import('../test-support/harness.js').TestServer;

/** A funded account with two notifications (deposit approved, then withdrawal queued), newest first. */
async function accountWithNotices(s: TestServer) {
  // The funding has to come before the withdrawal: it supplies the balance for the 40 USD and
  // creates the older of the two notices.
  const { token } = await s.signUp();
  await s.fund(token, 132000);
  s.clock.now += 1000;
  const withdrawal = await s.post('/withdrawals', { network: 'trc20', amountUsd: 40, toAddress: 'TXabc12345' }, token);
  assert.equal(withdrawal.status, 201);
  // Returned as a function, not a snapshot, so a test can fetch the list again after a change and
  // compare it with the items captured at the start.
  const list = async () => (await s.get('/notifications', token)).body.items as Array<{ id: string; type: string; read: boolean }>;
  const items = await list();
  // Guards the fixture itself: the tests address notices by position, so a third notice or another
  // order should fail here and not in a confusing later assertion.
  assert.deepEqual(items.map((n) => n.type), ['withdraw_queued', 'deposit_approved']);
  return { token, items, list };
}

describe('notification read state', () => {
  it('marks one read, repeatably, and the list (with a new tag) carries it', async (t) => {
    const s = await startServer(t);
    const { token, items, list } = await accountWithNotices(s);
    const tagBefore = (await s.get('/notifications', token)).headers.get('etag');
    // The second pass marks a notice that is already read. It must get the same 200 and the same
    // read item, so a client may retry safely.
    for (let i = 0; i < 2; i += 1) {
      const reply = await s.post(`/notifications/${items[1].id}/read`, undefined, token);
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      assert.equal(reply.body.item.read, true);
    }
    // Index 1, the deposit notice, was marked; the newer withdrawal notice at index 0 stays
    // unread.
    assert.deepEqual((await list()).map((n) => n.read), [false, true]);
    // The tag has to change with the read flags, or a client revalidating its copy with the old
    // tag would go on showing the notice as unread.
    assert.notEqual((await s.get('/notifications', token)).headers.get('etag'), tagBefore);
  });

  it("answers another account's notification and an unknown one as not found, and changes neither", async (t) => {
    const s = await startServer(t);
    const owner = await accountWithNotices(s);
    const other = await s.signUp();
    // One id exists but belongs to the owner, the other does not exist. Both must give the same
    // 404, so the reply does not reveal which ids are in use.
    for (const path of [`/notifications/${owner.items[0].id}/read`, '/notifications/NTF-NONE/read']) {
      const reply = await s.post(path, undefined, other.token);
      assert.equal(reply.status, 404);
      assert.equal(reply.body.error, 'not_found');
    }
    // The ownership rule also covers a name passed in the body: an upTo taken from somebody else's
    // inbox is not found, instead of marking anything read.
    const named = await s.post('/notifications/read-all', { upTo: owner.items[0].id }, other.token);
    assert.equal(named.status, 404);
    assert.deepEqual((await owner.list()).map((n) => n.read), [false, false]);
  });

  it('read-all up to a named notification leaves a newer one unread; without a name it takes all', async (t) => {
    const s = await startServer(t);
    const { token, items, list } = await accountWithNotices(s);
    // The bound is inclusive. Naming the older notice marks that one and nothing newer, hence a
    // count of 1 and flags of false, true.
    const upTo = await s.post('/notifications/read-all', { upTo: items[1].id }, token);
    assert.deepEqual(upTo.body, { read: 1 });
    assert.deepEqual((await list()).map((n) => n.read), [false, true]);
    // Sent with a token and no JSON at all, so the route must accept an absent body. The count is
    // again 1, because the older notice was read already and only changed notices are counted.
    const all = await s.call('POST', '/notifications/read-all', { token });
    assert.equal(all.status, 200);
    assert.deepEqual(all.body, { read: 1 });
    assert.deepEqual((await list()).map((n) => n.read), [true, true]);
  });

  it('clear takes the notifications off the list for good, up to the one named', async (t) => {
    const s = await startServer(t);
    const { token, items, list } = await accountWithNotices(s);
    assert.deepEqual((await s.post('/notifications/clear', { upTo: items[1].id }, token)).body, { cleared: 1 });
    assert.deepEqual((await list()).map((n) => n.id), [items[0].id]);
    // Once cleared, a notice is gone for the other routes too: marking it read answers 404
    // although its owner is asking.
    assert.equal((await s.post(`/notifications/${items[1].id}/read`, undefined, token)).status, 404);
    // An object without upTo clears what is left, here the one newer notice.
    assert.deepEqual((await s.post('/notifications/clear', {}, token)).body, { cleared: 1 });
    assert.deepEqual(await list(), []);
  });

  for (const [name, path, body] of [
    ['an empty name', '/notifications/clear', { upTo: '' }],
    ['a name that is not text', '/notifications/clear', { upTo: 5 }],
  ] as const) {
    // An upTo that is present but malformed must be refused. Treating it as absent would turn a
    // bad request into clearing the whole list.
    it(`refuses ${name}`, async (t) => {
      const s = await startServer(t);
      const { token } = await s.signUp();
      const reply = await s.post(path, body, token);
      assert.equal(reply.status, 400, JSON.stringify(reply.body));
      assert.equal(reply.body.error, 'invalid_request');
    });
  }

  it('keeps read and cleared state in the database file across a restart', async (t) => {
    const s = await startServer(t, {}, { fileDatabase: true });
    const { token, items } = await accountWithNotices(s);
    await s.post(`/notifications/${items[0].id}/read`, undefined, token);
    await s.post('/notifications/clear', { upTo: items[1].id }, token);
    // Looks at the table directly, because the API no longer shows a cleared notice. Clearing sets
    // a flag and keeps the row: in seq order the deposit notice is unread and cleared (0, 1), the
    // withdrawal notice read and kept (1, 0).
    const rows = s.query('SELECT id, read, cleared FROM notifications ORDER BY seq');
    assert.deepEqual(rows.map((r) => [r.id, r.read, r.cleared]), [[items[1].id, 0, 1], [items[0].id, 1, 0]]);
  });
});

describe('account deletion request', () => {
  it('is stored once, answered the same when asked again, and listed for the review tools', async (t) => {
    const s = await startServer(t);
    const { token, email } = await s.signUp();
    // Before any request exists the route answers 200 with null, not 404.
    assert.deepEqual((await s.get('/account/deletion-request', token)).body, { request: null });
    const first = await s.post('/account/deletion-request', {}, token);
    assert.equal(first.status, 201);
    assert.equal(first.body.request.status, 'pending');
    // With a minute gone by, a second request that was stored anew would carry a later
    // requestedAt, and the comparison below would catch it.
    s.clock.now += 60_000;
    // A repeat answers 200 where the first answered 201, and it works without a body.
    const again = await s.call('POST', '/account/deletion-request', { token });
    assert.equal(again.status, 200);
    assert.deepEqual(again.body.request, first.body.request);
    assert.deepEqual((await s.get('/account/deletion-request', token)).body, { request: first.body.request });

    const listed = await s.call('GET', '/dev/admin/deletion-requests', { headers: { 'x-admin-token': ADMIN_TOKEN } });
    assert.equal(listed.status, 200);
    assert.equal(listed.body.items.length, 1);
    assert.equal(listed.body.items[0].userEmail, email);
    assert.equal(listed.body.items[0].requestedAt, first.body.request.requestedAt);
    // The same listing without the admin token header is refused.
    assert.equal((await s.get('/dev/admin/deletion-requests')).status, 401);
  });

  it('needs a signed-in customer', async (t) => {
    const s = await startServer(t);
    assert.equal((await s.post('/account/deletion-request', {})).status, 401);
    assert.equal((await s.get('/account/deletion-request')).status, 401);
  });
});
