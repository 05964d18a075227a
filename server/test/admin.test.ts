/*
 * Runs deposit, withdrawal and KYC review actions end to end, with a freshly started server in
 * each test. The create helpers submit a pending entry through the account's own routes and return
 * its id; an admin call then decides it, and the outcome is read back through the activity, wallet
 * and notification routes. A table holds the expected status, balance, KYC state and notice of
 * each action. An account must sign up, and be funded where money matters, before an entry is
 * made. The last suite starts the server without dev tools and expects the outbox and an admin
 * action to answer 404.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SAMPLE_FILES, PASSWORD, nextIdentity, startServer } from '../test-support/harness.js';

type TestServer = import('../test-support/harness.js').TestServer;

/** Creates one pending entry of a kind for the account and gives its id. */
const create = {
  // The tests fund 132000 IQD to get 100.00 USD, so 1320 IQD make a dollar and this deposit is
  // worth 66000 / 1320 = 50.00.
  deposit: async (s: TestServer, token: string) => (await s.post('/deposits', { method: 'superqi', iqdAmount: 66000 }, token)).body.id,
  withdrawal: async (s: TestServer, token: string) => (await s.post('/withdrawals', { network: 'trc20', amountUsd: 40, toAddress: 'TXabc12345' }, token)).body.id,
  // Both objects must be uploaded before the submission can name them. Two separate keys are
  // needed, the first for the passport page and the second for the selfie, because one object may
  // not fill two slots. The id comes back as reviewId here, not as id.
  passport: async (s: TestServer, token: string) => {
    const keys = [];
    for (let i = 0; i < 2; i += 1) {
      const target = (await s.post('/kyc/presign', { extension: 'jpg' }, token)).body;
      await s.call('PUT', target.url, { body: SAMPLE_FILES.jpg, headers: { 'content-type': target.contentType } });
      keys.push(target.key);
    }
    const files = [{ key: keys[0], name: 'page.jpg', size: 3, mime: 'image/jpeg', slot: 'passportPage' }];
    return (await s.post('/kyc/submissions', { documentType: 'passport', files, selfieKey: keys[1] }, token)).body.reviewId;
  },
};

describe('review actions', () => {
  const activityRoute = (id: string) => `/activity?highlight=${id}`;
  // Each account starts with 100.00 USD; a deposit adds 50.00 when approved, a withdrawal holds 40.00.
  const cases = [
    { make: 'deposit', action: 'deposits/:id/approve', status: 'approved', balanceUsd: 150, kycStatus: 'not_started',
      notice: (id: string) => ({ type: 'deposit_approved', title: 'Deposit approved', body: `Deposit ${id} approved`, route: activityRoute(id) }) },
    { make: 'deposit', action: 'deposits/:id/reject', body: { reason: 'Receipt unreadable' }, status: 'rejected', balanceUsd: 100, kycStatus: 'not_started',
      notice: (id: string) => ({ type: 'deposit_rejected', title: 'Deposit rejected', body: 'Receipt unreadable', route: activityRoute(id) }) },
    { make: 'deposit', action: 'deposits/:id/reject', status: 'rejected', balanceUsd: 100, kycStatus: 'not_started',
      // Without a reason in the request, the notice still goes out, with an empty body.
      notice: (id: string) => ({ type: 'deposit_rejected', title: 'Deposit rejected', body: '', route: activityRoute(id) }) },
    { make: 'withdrawal', action: 'withdrawals/:id/send', body: { txHash: ' 0xfeed ' }, status: 'sent', balanceUsd: 60, kycStatus: 'not_started',
      // The hash is sent with spaces around it and must come back trimmed. The balance stays at
      // 100 - 40 = 60, since sending makes the hold final.
      notice: (id: string) => ({ type: 'withdraw_sent', title: 'Withdrawal sent', body: 'TX: 0xfeed', route: activityRoute(id) }) },
    { make: 'withdrawal', action: 'withdrawals/:id/reject', body: { reason: 'Address on a sanctions list' }, status: 'rejected', balanceUsd: 100, kycStatus: 'not_started',
      // Rejecting gives the held amount back: 60 + 40 = 100.
      notice: (id: string) => ({ type: 'withdraw_rejected', title: 'Withdrawal rejected', body: 'Address on a sanctions list', route: activityRoute(id) }) },
    { make: 'passport', action: 'kyc/:id/approve', status: 'approved', balanceUsd: 100, kycStatus: 'approved',
      notice: () => ({ type: 'kyc_approved', title: 'KYC approved', body: 'Passport approved', route: '/kyc' }) },
    { make: 'passport', action: 'kyc/:id/reject', body: { reason: 'Photo is blurred' }, status: 'rejected', balanceUsd: 100, kycStatus: 'rejected',
      notice: () => ({ type: 'kyc_rejected', title: 'KYC rejected', body: 'Photo is blurred', route: '/kyc' }) },
  ];

  for (const { make, action, body, status, balanceUsd, kycStatus, notice } of cases) {
    // The request body is part of the title because two rows share the action deposits/:id/reject
    // and differ just in whether a reason is given.
    it(`${action.replace(':id/', '')}${body ? ` ${JSON.stringify(body)}` : ''}: status ${status}, balance ${balanceUsd}, matching notification`, async (t) => {
      const s = await startServer(t);
      const { token } = await s.signUp();
      await s.fund(token, 132000);
      const id = await create[(make as keyof typeof create)](s, token);
      const path = `/dev/admin/${action.replace(':id', id)}`;

      const reply = await s.admin(path, body);
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      assert.equal((await s.get(`/activity/${id}`, token)).body.item.status, status);
      const summary = (await s.get('/wallet/summary', token)).body;
      assert.deepEqual([summary.balanceUsd, summary.kycStatus], [balanceUsd, kycStatus]);

      // The list is newest first, so the review's notice comes before those from funding and, for
      // a withdrawal, from submission.
      const [newest] = (await s.get('/notifications', token)).body.items;
      assert.deepEqual(
        { type: newest.type, title: newest.title, body: newest.body, route: newest.route, entityId: newest.entityId, read: newest.read },
        { ...notice(id), entityId: id, read: false },
      );

      // A repeat must not move money again: a second approval of the 50.00 deposit would show 200
      // instead of 150.
      const twice = await s.admin(path, body);
      assert.deepEqual([twice.status, twice.body.error], [422, 'not_pending'], 'an entry is reviewed once');
      assert.equal((await s.get('/wallet/summary', token)).body.balanceUsd, balanceUsd);
    });
  }

  it('queue a withdrawal notification at submission and list notifications newest first', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    const funding = await s.fund(token, 132000);
    const first = await create.withdrawal(s, token);
    const second = await create.withdrawal(s, token);
    // Moving the clock a second on puts the send clearly after both submissions, between which the
    // test leaves the clock alone.
    s.clock.now += 1000;
    await s.admin(`/dev/admin/withdrawals/${first}/send`, { txHash: 'abc' });
    const items = (await s.get('/notifications', token)).body.items;
    // Of the two queued notices the later submission comes first. The oldest item belongs to the
    // deposit that fund made and had approved.
    assert.deepEqual(
      items.map((n: any) => [n.type, n.entityId]),
      [['withdraw_sent', first], ['withdraw_queued', second], ['withdraw_queued', first], ['deposit_approved', funding]],
    );
    assert.equal(items[1].body, `Withdrawal ${second} queued`);
    assert.equal(items[1].route, `/activity?highlight=${second}`);
  });

  it('require the admin token, the right kind of entry and a transaction hash', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    await s.fund(token, 132000);
    const withdrawal = await create.withdrawal(s, token);
    const wrong: Array<{ headers: Record<string, string>; status: number; }> = [
      { headers: {}, status: 401 },
      { headers: { 'x-admin-token': 'guess' }, status: 401 },
    ];
    for (const { headers, status } of wrong) {
      assert.equal((await s.call('GET', '/dev/admin/pending', { headers })).status, status);
      assert.equal((await s.call('POST', `/dev/admin/withdrawals/${withdrawal}/send`, { json: { txHash: 'x' }, headers })).status, status);
    }
    assert.equal((await s.admin(`/dev/admin/deposits/${withdrawal}/approve`)).status, 404, 'a withdrawal is no deposit');
    assert.equal((await s.admin('/dev/admin/kyc/KYC-NOPE/approve')).status, 404);
    // A hash of nothing but spaces counts as no hash.
    assert.equal((await s.admin(`/dev/admin/withdrawals/${withdrawal}/send`, { txHash: '  ' })).body.error, 'invalid_tx_hash');

    const pending = await s.call('GET', '/dev/admin/pending', { headers: { 'x-admin-token': 'test-admin-token' } });
    // The balance alone could not reveal a withdrawal sent by mistake, as sending also leaves 60;
    // that it is still pending shows it.
    assert.deepEqual(pending.body.withdrawals.map((w: any) => w.id), [withdrawal]);
    assert.deepEqual(pending.body.deposits, []);
    assert.equal((await s.get('/wallet/summary', token)).body.balanceUsd, 60, 'refused actions changed nothing');
  });
});

describe('without dev tools', () => {
  it('mounts neither the outbox nor the admin actions', async (t) => {
    const s = await startServer(t, { devTools: false });
    const { email } = nextIdentity();
    await s.post('/auth/register', { firstName: 'A', lastName: 'B', email, password: PASSWORD });
    // Asking for a code first means the 404 below cannot come from there having been no code to
    // show.
    assert.equal((await s.post('/auth/email/code', { channel: 'email', email, purpose: 'login' })).status, 200);
    assert.equal((await s.get(`/dev/outbox?to=${email}`)).status, 404);
    assert.equal((await s.admin('/dev/admin/deposits/DEP-X/approve')).status, 404);
  });
});
