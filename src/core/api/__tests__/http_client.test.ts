/**
 * @jest-environment node
 */
import { checkBaseUrl, createHttpClient } from '../http_client';
import { serve } from './api_test_setup';

describe('base URL rule', () => {
  it.each([
    ['https://api.kestova.iq', true, true],
    ['HTTPS://API.kestova.iq:8443/v1', true, true],
    ['https://api.kestova.iq', false, true],
    ['http://127.0.0.1:8787', false, true],
    ['http://localhost:8787', false, true],
    ['http://[::1]:8787', false, true],
    ['http://127.0.0.1:8787', true, false],
    ['http://localhost', true, false],
    ['http://10.0.2.2:8787', false, false],
    ['http://api.kestova.iq', false, false],
    ['http://127.0.0.1.example.com', false, false],
    ['http://localhost@evil.example', false, false],
    ['ftp://127.0.0.1', false, false],
    ['api.kestova.iq', false, false],
  ])('%s in a %s release build: accepted %s', (baseUrl, isProduction, accepted) => {
    const check = () => checkBaseUrl(baseUrl, isProduction);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/must use HTTPS/);
  });

  it('is applied when the shared client is made', () => {
    expect(() => createHttpClient({ baseUrl: 'http://127.0.0.1:8787', isProduction: true })).toThrow(
      /must use HTTPS/,
    );
  });
});

describe('shared client', () => {
  it('sends the JSON header and keeps the bearer header on its own origin only', async () => {
    const backend = await serve();
    const elsewhere = await serve();
    const client = createHttpClient({ baseUrl: backend.url, isProduction: false });
    const headers = { Authorization: 'Bearer secret-token' };

    await client.post('/kyc/presign', { extension: 'png' }, { headers });
    await client.get(`${backend.url}/same-origin`, { headers });
    await client.get(`${elsewhere.url}/other-port`, { headers });
    await client.get('/x', { headers, baseURL: elsewhere.url });
    await client
      .get(`//127.0.0.1:${new URL(elsewhere.url).port}/protocol-relative`, { headers })
      .catch(() => undefined);

    expect(backend.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/kyc/presign', 'Bearer secret-token'],
      ['/same-origin', 'Bearer secret-token'],
    ]);
    expect(backend.requests[0].headers['content-type']).toMatch(/^application\/json/);
    expect(elsewhere.requests.length).toBeGreaterThanOrEqual(2);
    expect(elsewhere.requests.map((r) => r.headers.authorization)).toEqual(
      elsewhere.requests.map(() => undefined),
    );
  });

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

  it('aborts an exchange that outlasts the connect and receive allowances together', async () => {
    const server = await serve(() => 'hang');
    const client = createHttpClient({
      baseUrl: server.url,
      isProduction: false,
      connectTimeoutMs: 50,
      receiveTimeoutMs: 100,
    });
    await expect(client.get('/slow')).rejects.toMatchObject({
      code: 'ETIMEDOUT',
      message: 'timeout of 150ms exceeded',
    });
  });
});
