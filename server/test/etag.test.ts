import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { matchesTag } from '../src/etag.js';
import { startServer } from '../test-support/harness.js';

describe('conditional polls', () => {
  for (const path of ['/notifications', '/activity']) {
    it(`${path}: 304 with no body while the list is unchanged, 200 with a new tag once it changes`, async (t) => {
      const s = await startServer(t);
      const { token } = await s.signUp();
      const first = await s.get(path, token);
      assert.equal(first.status, 200);
      const tag = first.headers.get('etag') ?? '';
      assert.match(tag, /^"[\w-]{27}"$/);
      assert.equal(first.headers.get('cache-control'), 'private, no-cache');

      const again = await s.call('GET', path, { token, headers: { 'if-none-match': tag } });
      assert.equal(again.status, 304);
      assert.equal(again.body, '');
      assert.equal(again.headers.get('etag'), tag);

      const other = await s.call('GET', path, { token, headers: { 'if-none-match': '"something-else"' } });
      assert.equal(other.status, 200);
      assert.deepEqual(other.body, first.body);

      await s.fund(token, 132000); // adds an activity entry and a notification
      const changed = await s.call('GET', path, { token, headers: { 'if-none-match': tag } });
      assert.equal(changed.status, 200);
      assert.equal(changed.body.items.length, 1);
      assert.notEqual(changed.headers.get('etag'), tag);
    });
  }

  it('answers another account with its own list, whatever tag it sends', async (t) => {
    const s = await startServer(t);
    const a = await s.signUp();
    const b = await s.signUp({ email: 'second@kestova.test' });
    await s.fund(a.token, 132000);
    const tagOfA = (await s.get('/notifications', a.token)).headers.get('etag') ?? '';
    const replyToB = await s.call('GET', '/notifications', { token: b.token, headers: { 'if-none-match': tagOfA } });
    assert.equal(replyToB.status, 200);
    assert.deepEqual(replyToB.body.items, []);
  });

  it('still refuses a request without a token, tag or not', async (t) => {
    const s = await startServer(t);
    const reply = await s.call('GET', '/notifications', { headers: { 'if-none-match': '*' } });
    assert.equal(reply.status, 401);
  });
});

describe('matchesTag', () => {
  const tag = '"abc"';
  for (const [header, expected] of ([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['abc', false],
  ] as const)) {
    it(`${JSON.stringify(header)} → ${expected}`, () => assert.equal(matchesTag(header, tag), expected));
  }
});
