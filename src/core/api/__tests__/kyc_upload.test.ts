/**
 * @jest-environment node
 */
import { createHttpClient } from '../http_client';
import { KycUploadError, presignExtension, putKycFile, requestKycPresign } from '../kyc_upload';
import { serve } from './api_test_setup';
import type { Handler } from './local_server';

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

describe('raw upload', () => {
  it('puts exactly the bytes with their type and length, and never a bearer header', async () => {
    const storage = await serve(() => ({ status: 200, body: '' }));
    const whole = new Uint8Array([9, 9, 1, 2, 3, 4, 9]);
    const view = whole.subarray(2, 6);
    await putKycFile(`${storage.url}/bucket/kyc/abc.png?sig=x%2By`, view, 'image/png');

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
    await putKycFile(`${first.url}/start`, new Uint8Array([5, 6]), 'application/pdf');
    expect(target.requests.map((r) => [r.method, r.url, [...r.body]])).toEqual([['PUT', '/final', [5, 6]]]);
  });

  it.each([
    [204, undefined],
    [399, undefined],
    [400, 'Bad upload.'],
    [403, 'Signature expired.'],
  ])('treats status %i as success only below 400', async (status, message) => {
    const storage = await serve(() => (message ? { status, json: { message } } : { status, body: '' }));
    const outcome = await putKycFile(`${storage.url}/o`, new Uint8Array([1]), 'image/jpeg').then(
      () => 'uploaded',
      (error: KycUploadError) => error,
    );
    if (message === undefined) expect(outcome).toBe('uploaded');
    else
      expect(outcome).toMatchObject({ name: 'KycUploadError', statusCode: status, serverMessage: message });
  });
});
