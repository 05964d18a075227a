/**
 * @jest-environment node
 */
import { createHttpClient } from '../http_client';
import {
  isAllowedUploadUrl,
  KycUploadError,
  presignExtension,
  putKycFile,
  requestKycPresign,
  type UploadUrlPolicy,
} from '../kyc_upload';
import { serve } from './api_test_setup';
import type { Handler } from './local_server';
import { NodeXmlHttpRequest } from './node_xhr';

async function presignAgainst(handler: Handler, token?: string) {
  const server = await serve(handler);
  const client = createHttpClient({ baseUrl: server.url, isProduction: false });
  return { server, presign: requestKycPresign(client, token, 'png') };
}

describe('pre-sign request', () => {
  it.each([
    ['with a token', 'tok-1', 'Bearer tok-1'],
    ['without a token', undefined, undefined],
    ['with an empty token', '', undefined],
  ])('posts the extension %s', async (_name, token, authorization) => {
    const { server, presign } = await presignAgainst(() => ({ json: { url: 'u', key: 'k' } }), token);
    await presign;
    expect(server.requests.map((r) => [r.method, r.url, r.text, r.headers.authorization])).toEqual([
      ['POST', '/kyc/presign', '{"extension":"png"}', authorization],
    ]);
  });

  it.each([
    [
      'every member',
      {
        json: {
          url: 'https://s.example/put?sig=1',
          key: 'kyc/abc.png',
          maxSize: 1000.9,
          contentType: 'image/png',
        },
      },
      { url: 'https://s.example/put?sig=1', key: 'kyc/abc.png', maxSize: 1000, contentType: 'image/png' },
    ],
    ['no body', { status: 200, body: '' }, { url: '', key: '' }],
    ['a list', { json: [1] }, { url: '', key: '' }],
    [
      'no key and a size given as text',
      { json: { url: 'u', maxSize: '1000', contentType: '' } },
      { url: 'u', key: '', maxSize: undefined, contentType: undefined },
    ],
  ])('reads a reply with %s', async (_name, reply, expected) => {
    const { presign } = await presignAgainst(() => reply);
    expect(await presign).toEqual(expected);
  });

  it('reports an HTTP failure with the reply message, not as a backend exception', async () => {
    const { presign } = await presignAgainst(
      () => ({ status: 401, json: { error: 'unauthorized', message: 'Sign in again.' } }),
      'tok-1',
    );
    const failure = await presign.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(KycUploadError);
    expect(failure).toMatchObject({
      statusCode: 401,
      serverMessage: 'Sign in again.',
      message: 'Request failed with status code 401',
    });
  });

  it.each([
    ['a/b/photo.JPG', 'jpg'],
    ['scan.pdf', 'pdf'],
    ['archive.tar.GZ', 'gz'],
    ['no-extension', 'jpg'],
    ['trailing-dot.', 'jpg'],
  ])('takes the extension of %s as %s', (path, extension) => {
    expect(presignExtension(path)).toBe(extension);
  });
});

// Development build against a backend on loopback, as in the tests and journeys.
const DEV: UploadUrlPolicy = { baseUrl: 'http://127.0.0.1:8787', isProduction: false };

describe('raw upload', () => {
  it('puts exactly the bytes with their type and length, and never a bearer header', async () => {
    const storage = await serve(() => ({ status: 200, body: '' }));
    const whole = new Uint8Array([9, 9, 1, 2, 3, 4, 9]);
    const view = whole.subarray(2, 6);
    await putKycFile(`${storage.url}/bucket/kyc/abc.png?sig=x%2By`, view, 'image/png', DEV);

    const [request] = storage.requests;
    expect([request.method, request.url]).toEqual(['PUT', '/bucket/kyc/abc.png?sig=x%2By']);
    expect(request.headers['content-type']).toBe('image/png');
    expect(request.headers['content-length']).toBe('4');
    expect(request.headers.authorization).toBeUndefined();
    expect([...request.body]).toEqual([1, 2, 3, 4]);
  });

  it('follows a redirect to another address', async () => {
    const target = await serve(() => ({ status: 201, body: '' }));
    const first = await serve(() => ({ status: 307, headers: { location: `${target.url}/final` } }));
    await putKycFile(`${first.url}/start`, new Uint8Array([5, 6]), 'application/pdf', DEV);
    expect(target.requests.map((r) => [r.method, r.url, [...r.body]])).toEqual([['PUT', '/final', [5, 6]]]);
  });

  it.each([
    [204, undefined],
    [399, undefined],
    [400, 'Bad upload.'],
    [403, 'Signature expired.'],
  ])('treats status %i as success only below 400', async (status, message) => {
    const storage = await serve(() => (message ? { status, json: { message } } : { status, body: '' }));
    const outcome = await putKycFile(`${storage.url}/o`, new Uint8Array([1]), 'image/jpeg', DEV).then(
      () => 'uploaded',
      (error: KycUploadError) => error,
    );
    if (message === undefined) expect(outcome).toBe('uploaded');
    else
      expect(outcome).toMatchObject({ name: 'KycUploadError', statusCode: status, serverMessage: message });
  });
});

describe('storage refusals', () => {
  it('reads a refusal written in XML as a status without a message of the server', async () => {
    const storage = await serve(() => ({
      status: 403,
      body: '<?xml version="1.0"?><Error><Code>AccessDenied</Code></Error>',
      contentType: 'application/xml',
    }));
    const failure = await putKycFile(`${storage.url}/o`, new Uint8Array([1]), 'image/png', DEV).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({
      name: 'KycUploadError',
      failure: 'http',
      statusCode: 403,
      serverMessage: undefined,
      code: undefined,
      message: 'Request failed with status code 403',
    });
  });
});

describe('upload address check', () => {
  const RELEASE: UploadUrlPolicy = { baseUrl: 'https://api.kestova.iq', isProduction: true };
  const DEV_LAN: UploadUrlPolicy = { baseUrl: 'http://10.0.2.2:8787', isProduction: false };

  it.each([
    ['https storage in a release build', 'https://storage.kestova.iq/kyc/a.png?sig=1', RELEASE, true],
    ['https with a port', 'https://s3.example:8443/b/a.png', RELEASE, true],
    ['plain http in a release build', 'http://storage.kestova.iq/a.png', RELEASE, false],
    ['loopback http in a release build', 'http://127.0.0.1:8787/uploads/kyc/a', RELEASE, false],
    ['the backend origin in development', 'http://127.0.0.1:8787/uploads/kyc/a?sig=1', DEV, true],
    ['another loopback port in development', 'http://localhost:9000/a', DEV, true],
    ['the emulator host backend in development', 'http://10.0.2.2:8787/uploads/kyc/a', DEV_LAN, true],
    ['that host on another port', 'http://10.0.2.2:9999/a', DEV_LAN, false],
    ['plain http elsewhere in development', 'http://storage.example/a.png', DEV, false],
    ['a host that only begins like loopback', 'http://127.0.0.1.evil.example/a', DEV, false],
    ['user info before another host', 'https://storage.kestova.iq@evil.example/a', RELEASE, false],
    ['user info in development', 'http://127.0.0.1:8787@evil.example/a', DEV, false],
    ['a backslash', 'https://evil.example\\@storage.kestova.iq/a', RELEASE, false],
    ['white space', 'https://storage.kestova.iq/a b', RELEASE, false],
    ['a relative address', '/uploads/kyc/a', DEV, false],
    ['another scheme', 'ftp://storage.kestova.iq/a', DEV, false],
    ['a file address', 'file:///etc/passwd', DEV, false],
    ['an empty text', '', DEV, false],
  ])('%s: %s', (_name, url, policy, allowed) => {
    expect(isAllowedUploadUrl(url, policy)).toBe(allowed);
  });

  it('sends nothing to a refused address', async () => {
    const storage = await serve(() => ({ status: 200, body: '' }));
    const outsider = storage.url.replace('127.0.0.1', 'localhost.');
    const failure = await putKycFile(`${outsider}/o`, new Uint8Array([1]), 'image/jpeg', {
      baseUrl: 'https://api.kestova.iq',
      isProduction: true,
    }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'KycUploadError', failure: 'unsafeUrl', statusCode: undefined });
    expect(storage.requests).toEqual([]);
  });

  it('tells a connection failure from an HTTP failure', async () => {
    const storage = await serve();
    const url = `${storage.url}/o`;
    await storage.close();
    const failure = await putKycFile(url, new Uint8Array([1]), 'image/jpeg', DEV).catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'KycUploadError', failure: 'network', statusCode: undefined });
  });
});

describe('upload deadlines', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    NodeXmlHttpRequest.uploadBytesPerSecond = undefined;
    jest.useRealTimers();
  });

  /** Runs the upload, moving the fake clock on in steps while the socket works for real. */
  async function uploadTo(url: string, bytes: Uint8Array, maxFakeMs: number) {
    let settled = false;
    const outcome = putKycFile(url, bytes, 'image/png', DEV).then(
      () => 'uploaded',
      (error: unknown) => error,
    );
    void outcome.then(() => (settled = true));
    const startedAt = Date.now();
    while (!settled && Date.now() - startedAt < maxFakeMs) {
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(250);
    }
    return { outcome: await outcome, fakeMs: Date.now() - startedAt };
  }

  it('fails a storage that takes the bytes and never answers, after 20 s of silence', async () => {
    const storage = await serve(() => 'hang');
    const { outcome, fakeMs } = await uploadTo(`${storage.url}/o`, new Uint8Array(2048), 120_000);
    expect(outcome).toMatchObject({ name: 'KycUploadError', failure: 'timeout' });
    expect(fakeMs).toBeGreaterThanOrEqual(20_000);
    expect(storage.requests.map((r) => r.body.length)).toEqual([2048]);
  });

  it('lets a slow upload that keeps moving run past both allowances together', async () => {
    const storage = await serve(() => ({ status: 200, body: '' }));
    // 256 KB at 8,000 bytes a second: about 33 s, more than the 10 s + 20 s any silence may take.
    NodeXmlHttpRequest.uploadBytesPerSecond = 8000;
    const { outcome, fakeMs } = await uploadTo(`${storage.url}/o`, new Uint8Array(256 * 1024), 120_000);
    expect(outcome).toBe('uploaded');
    expect(fakeMs).toBeGreaterThan(30_000);
    expect(storage.requests.map((r) => r.body.length)).toEqual([256 * 1024]);
  });
});
