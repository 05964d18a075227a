/**
 * @jest-environment node
 */
import { createHttpClient, drainAllowanceMs, HttpFailure } from '../http_client';
import { serve } from './api_test_setup';

describe('base URL rule', () => {
  it('is applied when the shared client is made', () => {
    // The rule depends on isProduction: plain HTTP throws at creation, before there is a client to
    // send with, while a development client may use it.
    expect(() => createHttpClient({ baseUrl: 'http://127.0.0.1:8787', isProduction: true })).toThrow(
      /must use HTTPS/,
    );
    expect(() => createHttpClient({ baseUrl: 'http://10.0.2.2:8787', isProduction: false })).not.toThrow();
  });
});

describe('bearer guard', () => {
  // Each target is requested with the bearer header; only the backend's own origin may get it.
  const targets: [string, (backend: string, other: string) => string, boolean][] = [
    ['a relative path', () => '/kyc/presign', true],
    ['the backend by its full URL', (backend) => `${backend}/same-origin`, true],
    ['the backend spelt in upper case', (backend) => `${backend.toUpperCase()}/upper`, true],
    ['another port of the same host', (_b, other) => `${other}/other-port`, false],
    ['a protocol-relative URL', (_b, other) => `//${new URL(other).host}/protocol-relative`, false],
    // WHATWG reads the backslash as a slash: the host is the one before it, whatever follows "@".
    ['a backslash and user info', (backend, other) => `http://${host(other)}\\@${host(backend)}/x`, false],
    ['user info naming the backend', (backend, other) => `http://${host(backend)}@${host(other)}/y`, false],
    ['another scheme', (backend) => backend.replace('http:', 'https:'), false],
  ];

  // The host keeps its port, so a target built from it names exactly one of the two servers.
  function host(url: string): string {
    return new URL(url).host;
  }

  it.each(targets)('%s', async (_name, target, toBackend) => {
    const backend = await serve();
    const other = await serve();
    const client = createHttpClient({ baseUrl: backend.url, isProduction: false });
    // Some targets cannot succeed, such as the https one against a plain HTTP server. The outcome
    // is dropped because the test judges only what reached the servers.
    await client
      .get(target(backend.url, other.url), { headers: { Authorization: 'Bearer secret-token' } })
      .catch(() => undefined);
    const everything = [...backend.requests, ...other.requests];
    if (toBackend) {
      expect(backend.requests.map((r) => r.headers.authorization)).toEqual(['Bearer secret-token']);
      expect(other.requests).toEqual([]);
    } else {
      expect(backend.requests).toEqual([]);
      // The request may still arrive at the other server or fail on the way; either is accepted as
      // long as no request shows the token.
      expect(everything.filter((r) => String(r.headers.authorization).includes('secret-token'))).toEqual([]);
    }
  });

  it('drops the bearer when a request is given another base', async () => {
    const backend = await serve();
    const other = await serve();
    const client = createHttpClient({ baseUrl: backend.url, isProduction: false });
    await client.get('/x', { headers: { Authorization: 'Bearer secret-token' }, baseUrl: other.url });
    // The request itself still goes to the other base. Only its Authorization header is taken off,
    // hence one entry holding undefined.
    expect(other.requests.map((r) => r.headers.authorization)).toEqual([undefined]);
  });
});

describe('shared client', () => {
  it('sends the JSON header', async () => {
    const backend = await serve();
    const client = createHttpClient({ baseUrl: backend.url, isProduction: false });
    await client.post('/kyc/presign', { extension: 'png' });
    expect(backend.requests[0].headers['content-type']).toMatch(/^application\/json/);
  });

  // Each row is the declared type, the body sent and the data expected. A "+json" type counts as
  // JSON, JSON-looking text under text/plain stays text, and a body that does not parse or is
  // empty is passed on as it came.
  it.each([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/problem+json; charset=utf-8', '{"a":1}', { a: 1 }],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['application/json', 'not json', 'not json'],
    ['application/json', '', ''],
  ])('decodes a %s reply %j only when it declares JSON', async (contentType, body, expected) => {
    const server = await serve(() => ({ body, contentType }));
    const client = createHttpClient({ baseUrl: server.url, isProduction: false });
    expect((await client.get('/')).data).toEqual(expected);
  });
});

describe('statuses', () => {
  it('takes an empty 204 as a reply with no data', async () => {
    const server = await serve(() => ({ status: 204 }));
    const client = createHttpClient({ baseUrl: server.url, isProduction: false });
    const reply = await client.delete('/addresses/ADR-1');
    expect([reply.status, reply.data]).toEqual([204, '']);
    // The request has no body, so it must not announce a content type either; compare the POST
    // above, which does.
    expect(server.requests.map((r) => [r.method, r.headers['content-type']])).toEqual([
      ['DELETE', undefined],
    ]);
  });

  // The 301 here names no location to go to, so it counts as a failure like the 404 and the 500.
  it.each([301, 404, 500])(
    'fails a %i reply, keeping a body that is not JSON as its text',
    async (status) => {
      const server = await serve(() => ({ status, body: '<html>No</html>', contentType: 'text/html' }));
      const client = createHttpClient({ baseUrl: server.url, isProduction: false });
      // catch turns the failure into a plain value. Had the call succeeded, the reply would land
      // here instead and fail the instance check below.
      const failure = await client.get('/page').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(failure).toMatchObject({
        kind: 'status',
        method: 'GET',
        path: '/page',
        message: `Request failed with status code ${status}`,
        reply: { status, data: '<html>No</html>' },
      });
    },
  );
});

describe('allowance for bytes still buffered after the last write', () => {
  const MB = 1024 * 1024;
  // Samples of (ms since the start, bytes handed over) at 8,000 bytes a second.
  const steady = (from: number, bytesAt0: number) =>
    Array.from({ length: 11 }, (_, i) => ({ at: from + i * 1000, loaded: bytesAt0 + i * 8000 }));

  // Each row is the samples and the allowance in milliseconds. The eleven steady samples span 10
  // s; starting 40,000 bytes ahead at 8,000 bytes a second leaves 40,000 / 8,000 = 5 s still to
  // drain, so 5,000.
  it.each([
    ['no progress at all', [], 0],
    ['a link that took every byte at its own pace', steady(0, 0), 0],
    // 1 MB went into the buffers at once, then the link's pace: 1 MB / 8,000 B/s is 131 s,
    // capped at the 10 s the upload took.
    ['a first burst into the buffers, capped at the time taken', steady(0, MB), 10_000],
    ['a small first burst', steady(0, 40_000), 5_000],
  ])('%s', (_name, samples, allowance) => {
    // A precision of -1 accepts a difference below 5 ms, so the estimate need not hit the round
    // figure exactly.
    expect(drainAllowanceMs(samples, 0)).toBeCloseTo(allowance, -1);
  });
});
