/*
 * Drives the address book, the withdrawal confirmation and the withdrawal limits over HTTP, each
 * test on a server of its own. The server's clock stands still until a test moves it, so expiry,
 * cooling-off and the change of day can be hit to the millisecond. The harness turns the
 * confirmation off by default, so tests that need it switch it on through their limits. Accounts
 * are funded in dinars, and the expected balances follow from 1,320 dinars to the dollar.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, PASSWORD, type TestServer } from '../test-support/harness.js';
import { startOfBaghdadDay } from '../src/withdrawal_safety.js';

const TRC20 = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
/**
 * Differs from TRC20, so a token issued for one address can be tried on the other.
 */
const TRC20_OTHER = 'TDNPB3vNUi2UAzwpjuX9qVxDeVoNiVACFB';
const BEP20 = '0xabcdef0123456789abcdef0123456789abcdef01';
const HOUR = 3600_000;
// The confirmation asked as it is by default.
const asked = { limits: { newAddressConfirmation: 1 } };

const put = (s: TestServer, url: string, json: unknown, token: string) => s.call('PUT', url, { json, token });
const remove = (s: TestServer, url: string, token: string) => s.call('DELETE', url, { token });
/**
 * The body is spread last, so a test names only the fields it changes from a 30 dollar withdrawal
 * to TRC20. Without a confirmation the header is left out altogether.
 */
const withdraw = (s: TestServer, token: string, body: Record<string, unknown>, confirmation?: string) =>
  s.call('POST', '/withdrawals', {
    json: { network: 'trc20', amountUsd: 30, toAddress: TRC20, ...body },
    token,
    headers: confirmation ? { 'withdrawal-confirmation': confirmation } : {},
  });
/**
 * Gives the whole reply, not the token, so that refusals can be checked as well. The defaults
 * match those of `withdraw`, which matters because a token is good only for the network and
 * address it was issued for.
 */
const confirm = (s: TestServer, token: string, body: Record<string, unknown> = {}) =>
  s.post('/withdrawals/confirmations', { password: PASSWORD, network: 'trc20', toAddress: TRC20, ...body }, token);

describe('address book', () => {
  it('saves, lists, renames and deletes, each customer seeing only their own', async (t) => {
    const s = await startServer(t);
    const alice = await s.signUp();
    const bob = await s.signUp();
    // The blanks around the label and the address are there to be trimmed; the reply must show
    // both without them.
    const saved = await s.post('/addresses', { label: '  Binance  ', network: 'trc20', address: `  ${TRC20}  ` }, alice.token);
    assert.equal(saved.status, 201, JSON.stringify(saved.body));
    assert.deepEqual([saved.body.label, saved.body.network, saved.body.address, saved.body.lastUsedAt], ['Binance', 'trc20', TRC20, null]);
    // No cooling-off is set for this server, so this pins the default of 24 hours.
    assert.equal(Date.parse(saved.body.coolingOffUntil) - Date.parse(saved.body.createdAt), 24 * HOUR);
    const id = saved.body.id as string;

    assert.deepEqual((await s.get('/addresses', bob.token)).body.items, []);
    // Both requests are finished, one after the other, before the loop checks them. Another
    // customer's entry answers 404, the same as one that does not exist.
    for (const reply of [await put(s, `/addresses/${id}`, { label: 'Mine now' }, bob.token), await remove(s, `/addresses/${id}`, bob.token)]) {
      assert.equal(reply.status, 404);
    }
    assert.equal((await s.post('/addresses', { label: 'Same', network: 'trc20', address: TRC20 }, bob.token)).status, 201, 'another customer may save the same address');

    const renamed = await put(s, `/addresses/${id}`, { label: 'Exchange' }, alice.token);
    assert.equal(renamed.body.label, 'Exchange');
    assert.deepEqual((await s.get('/addresses', alice.token)).body.items.map((a: { label: string }) => a.label), ['Exchange']);
    assert.equal((await remove(s, `/addresses/${id}`, alice.token)).status, 204);
    assert.deepEqual((await s.get('/addresses', alice.token)).body.items, []);
    // Bob's entry for the same address must outlive Alice's deletion.
    assert.equal((await s.get('/addresses', bob.token)).body.items.length, 1);
  });

  it('refuses what no withdrawal could use, a second copy and a label out of bounds', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    // Sets up the "Again" case below, which must meet an address already saved.
    assert.equal((await s.post('/addresses', { label: 'A', network: 'bep20', address: BEP20 }, token)).status, 201);
    // The cases share one account and run in order. TRC20 is first saved by the 40-character
    // label, so a 201 there also shows that the refused attempts before it left no row behind;
    // otherwise it would be a 409.
    const cases = [
      { body: { label: 'Wrong network', network: 'bep20', address: TRC20 }, status: 422, error: 'invalid_address' },
      { body: { label: 'Typo', network: 'trc20', address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6u' }, status: 422, error: 'invalid_address' },
      { body: { label: 'Hidden', network: 'trc20', address: `${TRC20}\u200b` }, status: 400, error: 'invalid_request' },
      { body: { label: 'Again', network: 'bep20', address: BEP20 }, status: 409, error: 'address_saved' },
      { body: { label: '   ', network: 'trc20', address: TRC20 }, status: 422, error: 'invalid_request' },
      { body: { label: 'x'.repeat(41), network: 'trc20', address: TRC20 }, status: 422, error: 'invalid_request' },
      { body: { label: 'x'.repeat(40), network: 'trc20', address: TRC20 }, status: 201 },
      { body: { label: 'Extra', network: 'trc20', address: TRC20_OTHER, note: 'x' }, status: 400, error: 'invalid_request' },
    ];
    for (const { body, status, error } of cases) {
      const reply = await s.post('/addresses', body, token);
      assert.equal(reply.status, status, JSON.stringify(body));
      if (error) assert.equal(reply.body.error, error, JSON.stringify(body));
    }
  });
});

describe('withdrawal confirmation', () => {
  it('a new address needs a token from the password, for that address only, used once', async (t) => {
    const s = await startServer(t, asked);
    const { token } = await s.signUp();
    await s.fund(token, 264000); // 200 USD
    const refused = await withdraw(s, token, {});
    assert.deepEqual([refused.status, refused.body.error], [403, 'confirmation_required']);

    const wrong = await confirm(s, token, { password: 'Wr0ng#Pass' });
    assert.deepEqual([wrong.status, wrong.body.error], [422, 'wrong_password']);
    const issued = await confirm(s, token);
    assert.equal(issued.status, 201);
    assert.equal(issued.body.expiresInSeconds, 300);
    const proof = issued.body.confirmationToken as string;

    // The failed try must leave the token unused: its update matches on the address too, so no row
    // changes and the next line can still spend it.
    assert.equal((await withdraw(s, token, { toAddress: TRC20_OTHER }, proof)).status, 403, 'another address');
    assert.equal((await withdraw(s, token, {}, proof)).status, 201);
    assert.equal((await withdraw(s, token, {}, proof)).status, 403, 'used up');

    const late = (await confirm(s, token)).body.confirmationToken as string;
    // One second past the 300 the token lives.
    s.clock.now += 301_000;
    assert.equal((await withdraw(s, token, {}, late)).status, 403, 'expired');
    // 200 less the single 30 that went through.
    assert.equal((await s.get('/wallet/summary', token)).body.balanceUsd, 170, 'only the confirmed withdrawal held money');
  });

  it('a saved address waits out its cooling-off unless the withdrawal is confirmed, then goes without', async (t) => {
    const s = await startServer(t, { limits: { newAddressConfirmation: 1, addressCoolingOffMs: 10 * 60_000 } });
    const { token } = await s.signUp();
    await s.fund(token, 264000);
    await s.post('/addresses', { label: 'Binance', network: 'trc20', address: TRC20 }, token);
    // The message tells a saved address still cooling off from one that was never saved, so this
    // also proves the save above worked.
    const early = await withdraw(s, token, {});
    assert.deepEqual([early.status, early.body.message], [403, 'This address was saved recently. Confirm this withdrawal with your password.']);
    assert.equal((await withdraw(s, token, {}, (await confirm(s, token)).body.confirmationToken)).status, 201, 'the override');

    // Lands exactly on the end of the cooling-off, which already counts as over.
    s.clock.now += 10 * 60_000;
    assert.equal((await withdraw(s, token, {})).status, 201);
    const [saved] = (await s.get('/addresses', token)).body.items;
    // The first withdrawal was ten minutes earlier on this clock, so the exact match shows that
    // the second one updated the time.
    assert.equal(saved.lastUsedAt, new Date(s.clock.now).toISOString());
  });

  it('wrong passwords lock the confirmation after the guess limit, even with the right one', async (t) => {
    const s = await startServer(t, { limits: { newAddressConfirmation: 1, guessLimitPerClient: 3 } });
    const { token } = await s.signUp();
    // Each of the three allowed guesses still answers 422; the lock shows only on the fourth
    // request, which carries the right password.
    for (let i = 0; i < 3; i++) assert.equal((await confirm(s, token, { password: 'Wr0ng#Pass' })).status, 422);
    const locked = await confirm(s, token);
    assert.deepEqual([locked.status, locked.body.error], [429, 'too_many_attempts']);
  });

  it('is not asked when the server is set not to ask', async (t) => {
    const s = await startServer(t, { limits: { newAddressConfirmation: 0 } });
    const { token } = await s.signUp();
    await s.fund(token, 132000);
    assert.equal((await withdraw(s, token, {})).status, 201);
  });
});

describe('withdrawal limits', () => {
  it('refuses one withdrawal over the limit and shows what is left today, which a new day restores', async (t) => {
    // Limits are in cents: 50 dollars for one withdrawal, 80 for a day.
    const s = await startServer(t, { limits: { withdrawalMaxCents: 5000, withdrawalDailyCents: 8000 } });
    // Ten minutes before midnight in Baghdad.
    s.clock.now = startOfBaghdadDay(Date.now()) + 24 * HOUR - 10 * 60_000;
    // Signing up comes after the clock is set: access tokens last 12 hours, and the jump can be
    // longer than that.
    const { token } = await s.signUp();
    await s.fund(token, 264000);
    // 5,001 cents is one over the limit; exactly 50 passes below.
    const over = await withdraw(s, token, { amountUsd: 50.01 });
    assert.deepEqual([over.status, over.body.error, over.body.message], [422, 'over_withdrawal_limit', 'One withdrawal can be at most $50.00.']);
    assert.equal((await withdraw(s, token, { amountUsd: 50 })).status, 201);
    const limits = await s.get('/withdrawals/limits', token);
    assert.deepEqual(limits.body, { perWithdrawalUsd: 50, dailyUsd: 80, leftTodayUsd: 30, coolingOffSeconds: 86400 });
    // Under the 50 dollar limit, so only the daily one can refuse it: 80 - 50 leaves 30.
    const daily = await withdraw(s, token, { amountUsd: 30.01 });
    assert.deepEqual([daily.body.error, daily.body.message], ['over_daily_limit', "This is more than is left of today's withdrawal limit ($30.00)."]);
    // Reaches midnight in Baghdad exactly, so the 50 dollars fall in the day before and no longer
    // count.
    s.clock.now += 10 * 60_000;
    assert.equal((await s.get('/withdrawals/limits', token)).body.leftTodayUsd, 80, 'a new day in Baghdad');
  });

  it('a rejected withdrawal gives its part of the day back', async (t) => {
    const s = await startServer(t, { limits: { withdrawalDailyCents: 5000 } });
    s.clock.now = startOfBaghdadDay(Date.now()) + 12 * HOUR;
    const { token } = await s.signUp();
    await s.fund(token, 132000);
    // Uses up the whole day's 50 dollars, so the amount left can return to 50 only if the rejected
    // entry is no longer counted.
    const first = await withdraw(s, token, { amountUsd: 50 });
    assert.equal((await s.admin(`/dev/admin/withdrawals/${first.body.id}/reject`, { reason: 'Wrong address' })).status, 200);
    assert.equal((await s.get('/withdrawals/limits', token)).body.leftTodayUsd, 50);
  });

  it('never passes the daily limit when withdrawals arrive at once', async (t) => {
    const s = await startServer(t, { limits: { withdrawalDailyCents: 10000 } });
    s.clock.now = startOfBaghdadDay(Date.now()) + 12 * HOUR;
    const { token } = await s.signUp();
    await s.fund(token, 660000); // 500 USD: the balance is not what stops them
    const replies = await Promise.all(Array.from({ length: 6 }, () => withdraw(s, token, { amountUsd: 30 })));
    // Sorted because any three of the six may win. Three times 30 makes 90 of the 100 allowed, and
    // a fourth would need 30 where 10 is left.
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 201, 201, 422, 422, 422]);
    assert.equal((await s.get('/withdrawals/limits', token)).body.leftTodayUsd, 10);
    // 500 - 90: the refused withdrawals must not hold any money.
    assert.equal((await s.get('/wallet/summary', token)).body.balanceUsd, 410);
  });
});
