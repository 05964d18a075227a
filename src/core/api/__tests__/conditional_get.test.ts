/**
 * @jest-environment node
 */
import { logger } from '@/core/logger';

import { ApiException } from '../api_exception';
import { conditionalRepliesProvider } from '../conditional_replies';
import type { KestovaApi } from '../kestova_api';
import { apiAgainst } from './api_test_setup';
import type { ReceivedRequest } from './local_server';

const TOKEN = 'tok-live-123';
const NOTIFICATION = {
  id: 'n1',
  type: 'deposit_approved',
  title: 'T',
  body: 'B',
  createdAt: '2026-04-02T14:32:00Z',
};
const ENTRY = {
  id: 'DEP-1',
  kind: 'deposit',
  status: 'approved',
  amountUsd: 10,
  createdAt: '2026-04-02T14:32:00Z',
};

/** A server that tags its one list and answers a matching If-None-Match with 304. */
function taggedList(path: string, tag: () => string, body: () => unknown) {
  // Tag and body are functions called for each request, so a test can change the tag between two
  // fetches and make the server send the list anew.
  return (request: ReceivedRequest) => {
    if (request.url !== path) return { status: 404, json: {} };
    // This reply has no body: the client has to supply the list from what it kept.
    if (request.headers['if-none-match'] === tag()) return { status: 304, headers: { etag: tag() } };
    return { json: body(), headers: { etag: tag() } };
  };
}

/**
 * Each row gives the path, a prefix for its tags, the reply body and the call that reads it.
 */
const lists: [string, string, unknown, (api: KestovaApi) => Promise<unknown[]>][] = [
  ['/notifications', 'n', { items: [NOTIFICATION] }, (api) => api.fetchNotifications()],
  ['/activity', 'a', { items: [ENTRY] }, (api) => api.fetchActivityFeed()],
];

describe.each(lists)('GET %s', (path, prefix, listBody, fetchList) => {
  it('sends the last tag back and, on 304, gives the very same value as before', async () => {
    let tag = `"${prefix}1"`;
    const { api, server } = await apiAgainst(
      taggedList(
        path,
        () => tag,
        () => listBody,
      ),
      { token: TOKEN },
    );
    const first = await fetchList(api);
    const second = await fetchList(api);
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, `"${prefix}1"`]);
    // toBe asks for the same array object, not an equal one, so identity alone tells a caller that
    // nothing changed.
    expect(second).toBe(first);
    expect(first).toHaveLength(1);

    tag = `"${prefix}2"`;
    const third = await fetchList(api);
    expect(third).not.toBe(first);
    // The third request still carries the old tag, because the client learns of the new one from
    // that very reply. The mismatch brings a full body, and the fourth request then sends the
    // second tag.
    expect(server.requests[2]?.headers['if-none-match']).toBe(`"${prefix}1"`);
    await fetchList(api);
    expect(server.requests[3]?.headers['if-none-match']).toBe(`"${prefix}2"`);
  });

  it('sends no tag when the last reply had none', async () => {
    const { api, server } = await apiAgainst(() => ({ json: listBody }), { token: TOKEN });
    await fetchList(api);
    await fetchList(api);
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  // With no tag sent there is no kept value that could stand in for the missing body, so the call
  // has to fail rather than give an empty list.
  it('takes a 304 to a request without a tag as the failure it is', async () => {
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const { api } = await apiAgainst(() => ({ status: 304 }), { token: TOKEN });
    await expect(fetchList(api)).rejects.toEqual(
      expect.objectContaining({ statusCode: 304, error: 'http_304' }),
    );
    expect(debug.mock.calls).toEqual([[`GET ${path} failed: 304 http_304`]]);
    debug.mockRestore();
  });

  it('forgets bodies and tags at logout, so the next sign-in fetches the whole list', async () => {
    const { api, auth, server, container } = await apiAgainst(
      taggedList(
        path,
        () => `"${prefix}1"`,
        () => listBody,
      ),
      { token: TOKEN },
    );
    await fetchList(api);
    expect(container.read(conditionalRepliesProvider).size).toBe(1);
    auth.clearAccessToken();
    // Dropped at once, not only when the next session asks.
    expect(container.read(conditionalRepliesProvider).size).toBe(0);
    auth.setAccessToken('tok-new');
    expect(await fetchList(api)).toHaveLength(1);
    // The server's tag is the same before and after, so a tag surviving logout would have drawn a
    // 304 with no list behind it.
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  it("never sends one session's tag with another session's token", async () => {
    const { api, auth, server } = await apiAgainst(
      taggedList(
        path,
        () => `"${prefix}1"`,
        () => listBody,
      ),
      {
        token: TOKEN,
      },
    );
    await fetchList(api);
    // A new token without a logout in between (another sign-in on top).
    auth.setAccessToken('tok-new');
    await fetchList(api);
    // The kept reply belongs to the token it was fetched with. Replacing the token is enough to
    // stop its use, even though no logout ran.
    expect(server.requests[1]?.headers['if-none-match']).toBeUndefined();
  });

  it('keeps the held value when a conditional poll fails, and uses it again after', async () => {
    let down = false;
    const tagged = taggedList(
      path,
      () => `"${prefix}1"`,
      () => listBody,
    );
    const { api } = await apiAgainst((request) => (down ? { status: 503, json: {} } : tagged(request)), {
      token: TOKEN,
    });
    const first = await fetchList(api);
    // From here the server answers 503 whatever tag it is sent, so the held list is put to the
    // test by a failure instead of a 304.
    down = true;
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    await expect(fetchList(api)).rejects.toBeInstanceOf(ApiException);
    expect(debug.mock.calls).toEqual([[`GET ${path} failed: 503 http_503`]]);
    debug.mockRestore();
    down = false;
    // Getting the first array back proves that the 503 neither dropped nor replaced it: the tag
    // went out again and was answered with 304.
    expect(await fetchList(api)).toBe(first);
  });
});
