/**
 * @jest-environment node
 */
import { QueryObserver } from '@tanstack/react-query';

import { ApiException } from '../api_exception';
import { type KestovaApi, UploadCancelled } from '../kestova_api';
import { apiAgainst } from './api_test_setup';
import type { ReceivedRequest } from './local_server';
import { NodeXmlHttpRequest } from './node_xhr';

const TOKEN = 'tok-live-123';
// Every secret these tests hand to the client; none may show up in a diagnostic line.
const SECRETS = [TOKEN, 'tok-new', 'Pw1!', 'New1!pw', '123456', '654321', '111222'];
/**
 * Filled by all tests in this file and never emptied in between, because the check after the last
 * test searches the whole run.
 */
const logged: string[] = [];

beforeEach(() => {
  // The spies are set before each test since restoreAllMocks removes them after each. All
  // arguments of a call are joined into one line, so a secret is found in whichever argument it
  // stands.
  for (const level of ['debug', 'warn'] as const) {
    jest
      .spyOn(console, level)
      .mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
  }
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  // Without at least one captured line, the search below would pass on an empty list and prove
  // nothing.
  expect(logged.length).toBeGreaterThan(0);
  expect(logged.filter((line) => SECRETS.some((secret) => line.includes(secret)))).toEqual([]);
});
/**
 * The submitKyc row compares body text, so these members are expected there in exactly this order.
 */
const descriptor = { key: 'k1', name: 'front.jpg', size: 2048, mime: 'image/jpeg', slot: 'idFront' };

/**
 * Turns a rejection into a value to compare. The throw sits in the first handler of then, whose
 * errors the second handler does not see, so a call that wrongly succeeds fails the test instead
 * of returning this error as the failure.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

/**
 * Matches on the name and three members and ignores the rest, such as the stack. It goes by name,
 * so tests that care about the class check the instance separately.
 */
function apiException(statusCode: number, error: string, message: string) {
  return expect.objectContaining({ name: 'ApiException', statusCode, error, message });
}

describe('requests on the wire', () => {
  // Each row: the call, the request line, the exact JSON body text (member order included),
  // and whether the held token goes along as a bearer header.
  const cases: [string, (api: KestovaApi) => Promise<unknown>, string, string | null, boolean][] = [
    [
      'register',
      (api) => api.register({ email: 'a@b.iq', firstName: 'Ali', lastName: 'Hassan', password: 'Pw1!' }),
      'POST /auth/register',
      '{"firstName":"Ali","lastName":"Hassan","email":"a@b.iq","password":"Pw1!"}',
      false,
    ],
    [
      'login',
      (api) => api.login({ email: 'a@b.iq', password: 'Pw1!' }),
      'POST /auth/login',
      '{"email":"a@b.iq","password":"Pw1!"}',
      false,
    ],
    [
      'requestOtp with e-mail',
      (api) => api.requestOtp({ email: 'a@b.iq', phoneNumber: '+964 7701234567', purpose: 'register' }),
      'POST /auth/otp/send',
      '{"channel":"phone","phoneNumber":"+964 7701234567","purpose":"register","email":"a@b.iq"}',
      false,
    ],
    [
      'requestOtp with an empty e-mail',
      (api) => api.requestOtp({ email: '', phoneNumber: '+964 7701234567', purpose: 'login' }),
      'POST /auth/otp/send',
      '{"channel":"phone","phoneNumber":"+964 7701234567","purpose":"login"}',
      false,
    ],
    [
      'verifyOtp with e-mail',
      (api) =>
        api.verifyOtp({
          code: '123456',
          email: 'a@b.iq',
          phoneNumber: '+964 7701234567',
          purpose: 'register',
        }),
      'POST /auth/otp/verify',
      '{"channel":"phone","phoneNumber":"+964 7701234567","purpose":"register","code":"123456","email":"a@b.iq"}',
      false,
    ],
    [
      'verifyOtp without e-mail',
      (api) => api.verifyOtp({ code: '123456', phoneNumber: '+964 7701234567', purpose: 'login' }),
      'POST /auth/otp/verify',
      '{"channel":"phone","phoneNumber":"+964 7701234567","purpose":"login","code":"123456"}',
      false,
    ],
    [
      'sendEmailCode with the default purpose',
      (api) => api.sendEmailCode({ email: 'a@b.iq' }),
      'POST /auth/email/code',
      '{"channel":"email","email":"a@b.iq","purpose":"login"}',
      false,
    ],
    [
      'sendEmailCode for a reset',
      (api) => api.sendEmailCode({ email: 'a@b.iq', purpose: 'reset' }),
      'POST /auth/email/code',
      '{"channel":"email","email":"a@b.iq","purpose":"reset"}',
      false,
    ],
    [
      'verifyEmailCode',
      (api) => api.verifyEmailCode({ code: '654321', email: 'a@b.iq' }),
      'POST /auth/email/verify',
      '{"channel":"email","email":"a@b.iq","purpose":"login","code":"654321"}',
      false,
    ],
    [
      'resetPassword',
      (api) => api.resetPassword({ code: '111222', email: 'a@b.iq', newPassword: 'New1!pw' }),
      'POST /auth/password/reset',
      '{"email":"a@b.iq","code":"111222","newPassword":"New1!pw"}',
      false,
    ],
    [
      'submitDeposit with every optional member',
      (api) =>
        api.submitDeposit({
          iqdAmount: 13200,
          method: 'tib',
          note: 'n1',
          proofFileId: 'p-1',
          proofFileName: 'r.png',
          referenceId: 'R9',
        }),
      'POST /deposits',
      '{"method":"tib","iqdAmount":13200,"referenceId":"R9","proofFileIds":["p-1"],"note":"n1"}',
      true,
    ],
    [
      'submitDeposit with empty optional members',
      (api) =>
        api.submitDeposit({
          iqdAmount: 13200,
          method: 'superqi',
          note: '',
          proofFileId: '',
          referenceId: '',
        }),
      'POST /deposits',
      '{"method":"superqi","iqdAmount":13200}',
      true,
    ],
    [
      'submitKyc',
      (api) => api.submitKyc({ documentType: 'passport', files: [descriptor], selfieKey: 'selfie-1' }),
      'POST /kyc/submissions',
      '{"documentType":"passport","files":[{"key":"k1","name":"front.jpg","size":2048,"mime":"image/jpeg","slot":"idFront"}],"selfieKey":"selfie-1","notifyEmail":true}',
      true,
    ],
    [
      'submitWithdrawal',
      (api) => api.submitWithdrawal({ amountUsd: 25.5, network: 'trc20', toAddress: 'TXYZ' }),
      'POST /withdrawals',
      '{"network":"trc20","amountUsd":25.5,"toAddress":"TXYZ"}',
      true,
    ],
    ['fetchNotifications', (api) => api.fetchNotifications(), 'GET /notifications', null, true],
    [
      'markNotificationRead encodes the id as one segment',
      (api) => api.markNotificationRead('NTF-1/x'),
      'POST /notifications/NTF-1%2Fx/read',
      '{}',
      true,
    ],
    [
      'markAllNotificationsRead up to one',
      (api) => api.markAllNotificationsRead('NTF-9'),
      'POST /notifications/read-all',
      '{"upTo":"NTF-9"}',
      true,
    ],
    [
      'markAllNotificationsRead of all',
      (api) => api.markAllNotificationsRead(),
      'POST /notifications/read-all',
      '{}',
      true,
    ],
    [
      'clearNotifications up to one',
      (api) => api.clearNotifications('NTF-9'),
      'POST /notifications/clear',
      '{"upTo":"NTF-9"}',
      true,
    ],
    [
      'fetchAccountDeletion',
      (api) => api.fetchAccountDeletion(),
      'GET /account/deletion-request',
      null,
      true,
    ],
    ['fetchActivityFeed', (api) => api.fetchActivityFeed(), 'GET /activity', null, true],
    [
      'fetchActivityItem encodes the id as one segment',
      (api) => api.fetchActivityItem('a/b?c#d e'),
      'GET /activity/a%2Fb%3Fc%23d%20e',
      null,
      true,
    ],
  ];

  // A token is held in every row, so the rows marked false prove that sign-in calls leave it out,
  // not that there was none to send.
  it.each(cases)('%s', async (_name, call, requestLine, body, sendsBearer) => {
    const { api, server } = await apiAgainst(undefined, { token: TOKEN });
    await call(api);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(`${request.method} ${request.url}`).toBe(requestLine);
    if (body !== null) {
      // Compared as text, not as parsed JSON, so a reordered, additional or empty member fails the
      // row.
      expect(request.text).toBe(body);
      expect(request.headers['content-type']).toMatch(/^application\/json/);
    }
    expect(request.headers.authorization).toBe(sendsBearer ? `Bearer ${TOKEN}` : undefined);
  });

  // An empty token counts as none; otherwise the header would go out as "Bearer" with nothing
  // behind it.
  it.each([
    ['no token', undefined],
    ['an empty stored token', ''],
  ])('sends no bearer header with %s', async (_name, token) => {
    const { api, server } = await apiAgainst(undefined, { token });
    await api.fetchActivityFeed();
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('issues both overview requests at once and combines their bodies', async () => {
    const arrived = new Set<string>();
    let bothArrived!: () => void;
    // The promise runs its executor at once, so bothArrived is set before any request can call it;
    // the "!" on its declaration relies on that.
    const together = new Promise<void>((resolve) => (bothArrived = resolve));
    const { api } = await apiAgainst(async (request) => {
      arrived.add(request.url);
      if (arrived.size === 2) bothArrived();
      // Neither reply leaves before the other request is in: requests sent one after the
      // other would never be answered and the test would time out.
      await together;
      return request.url === '/me'
        ? { json: { balanceIqd: 264000, firstName: 'Demo', kycStatus: ' ' } }
        : { json: { balanceUsd: 200.5, kycStatus: 'approved' } };
    });
    const overview = await api.fetchUserOverview();
    // Dinars and name come from /me and dollars from the other reply. The blank kycStatus in /me
    // does not win over "approved", and a missing last name leaves no trailing space in "Demo".
    expect(overview).toMatchObject({
      balanceIqd: 264000,
      balanceUsd: 200.5,
      kycStatus: 'approved',
      fullName: 'Demo',
    });
  });

  // A zero balance drawn from a reply that is not one would misstate the customer's money.
  it.each([
    ['a list profile', { json: [1, 2] }, { json: { balanceUsd: 5 } }],
    ['an empty wallet body', { json: {} }, { body: '' }],
    ['an HTML wallet page', { json: {} }, { body: '<html>portal</html>', contentType: 'text/html' }],
    ['a JSON text profile', { json: 'ok' }, { json: {} }],
  ])('fails the overview on %s (a 2xx that is not a JSON object)', async (_name, me, wallet) => {
    // In each row the other reply is a JSON object, so the failure comes from the body the row
    // names. The exception keeps the real status, 200, although the call failed.
    const { api } = await apiAgainst((request) => (request.url === '/me' ? me : wallet));
    expect(await failureOf(api.fetchUserOverview())).toEqual(
      apiException(200, 'unexpected_response', 'Unexpected response payload.'),
    );
  });

  it('fails the overview when either request fails', async () => {
    const failing = await apiAgainst((request) =>
      request.url === '/me' ? { json: {} } : { status: 503, body: 'down' },
    );
    // One good half is not enough: the 503 fails the whole overview. Its body "down" is not JSON,
    // so code and message are both built from the status.
    expect(await failureOf(failing.api.fetchUserOverview())).toEqual(
      apiException(503, 'http_503', 'Request failed with status code 503'),
    );
  });
});

describe('idempotency keys on money requests', () => {
  const KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';
  it.each([
    [
      'submitDeposit',
      (api: KestovaApi, key?: string) =>
        api.submitDeposit({ iqdAmount: 13200, method: 'tib', idempotencyKey: key }),
    ],
    [
      'submitWithdrawal',
      (api: KestovaApi, key?: string) =>
        api.submitWithdrawal({ amountUsd: 25, network: 'trc20', toAddress: 'TXYZ1234', idempotencyKey: key }),
    ],
  ])('%s sends the key as a header, outside the body, and no header without one', async (_name, call) => {
    const { api, server } = await apiAgainst(undefined, { token: TOKEN });
    // Two calls with one key stand for a retry, and both must carry it unchanged. An empty key is
    // treated like none, so the last two calls send no header.
    await call(api, KEY);
    await call(api, KEY);
    await call(api, '');
    await call(api);
    expect(server.requests.map((request) => request.headers['idempotency-key'])).toEqual([
      KEY,
      KEY,
      undefined,
      undefined,
    ]);
    // The key stays out of the body, and the assertion after it shows that the added header does
    // not push out the bearer header.
    expect(server.requests[0].text).not.toContain(KEY);
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe('multipart proof upload', () => {
  function filePart(request: ReceivedRequest) {
    const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
    // latin1 maps each byte to one character and back, so binary content survives the string work
    // below; a UTF-8 round trip would alter a byte such as 255.
    const raw = request.body.toString('latin1');
    // The closing boundary is followed by two hyphens rather than a line break, so it does not
    // split here. The first blank line ends the part's headers; later ones belong to the content
    // and are joined back in the next line.
    const [head, ...rest] = raw.split(`--${boundary}\r\n`)[1].split('\r\n\r\n');
    const content = rest.join('\r\n\r\n');
    return {
      head,
      bytes: Buffer.from(content.slice(0, content.lastIndexOf(`\r\n--${boundary}--`)), 'latin1'),
      endsProperly: raw.endsWith(`\r\n--${boundary}--\r\n`),
    };
  }

  // The type comes from the file name's ending regardless of case, as "receipt.PNG" shows. An
  // unknown or missing ending falls back to application/octet-stream.
  it.each([
    ['receipt.PNG', 'image/png'],
    ['scan.pdf', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['blob.xyz', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('sends %s as one "file" part typed %s', async (fileName, contentType) => {
    const { api, server } = await apiAgainst(() => ({ json: { key: 'proof-7' } }), { token: TOKEN });
    // 13, 10, 45, 45 are a line break and two hyphens, the way a boundary line begins, and 0 and
    // 255 suffer in text decoding. The content must come through all of it byte for byte.
    const bytes = new Uint8Array([0, 255, 13, 10, 45, 45, 1, 2, 3]);
    expect(await api.uploadDepositProof(bytes, fileName)).toBe('proof-7');

    const [request] = server.requests;
    expect(`${request.method} ${request.url}`).toBe('POST /uploads/deposit-proof');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const part = filePart(request);
    // The whole head is compared, so a further header line in the part would fail the test.
    expect(part.head).toBe(
      `Content-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${contentType}`,
    );
    expect([...part.bytes]).toEqual([...bytes]);
    expect(part.endsProperly).toBe(true);
  });

  it('keeps quotes and line breaks of a file name inside the part header', async () => {
    const { api, server } = await apiAgainst(() => ({ json: { key: 'k' } }));
    // A bare quote would end the quoted file name and a bare line break would begin a new header.
    // Both are percent-encoded, so the rest stays part of the name, and the ending still gives
    // image/png.
    await api.uploadDepositProof(new Uint8Array([1]), 'a"b\r\nX-Evil: 1.png');
    expect(filePart(server.requests[0]).head).toBe(
      'Content-Disposition: form-data; name="file"; filename="a%22b%0D%0AX-Evil: 1.png"\r\nContent-Type: image/png',
    );
  });

  it.each([
    ['no key', { json: { id: 'x' } }],
    ['a key that is not a text', { json: { key: 12 } }],
    ['a list', { json: [{ key: 'k' }] }],
  ])('fails with unexpected_response for a reply with %s', async (_name, reply) => {
    // The status is 201, which shows that the exception reports the status received and not a
    // fixed 200. The list row is refused even though its first element holds a key.
    const { api } = await apiAgainst(() => ({ status: 201, ...reply }));
    expect(await failureOf(api.uploadDepositProof(new Uint8Array([1]), 'r.png'))).toEqual(
      apiException(201, 'unexpected_response', 'Unexpected response payload.'),
    );
  });
});

describe('cancelled proof upload', () => {
  // The pace is a static of the request class, so left in place it would slow the uploads of later
  // tests too.
  afterEach(() => (NodeXmlHttpRequest.uploadBytesPerSecond = undefined));

  it('stops sending half-way and fails as cancelled', async () => {
    const { api, server } = await apiAgainst(() => ({ json: { key: 'k' } }), { token: TOKEN });
    // 16 KB leave every 250 ms, so the abort lands while the body is still going out.
    NodeXmlHttpRequest.uploadBytesPerSecond = 64 * 1024;
    const controller = new AbortController();
    const sent: number[] = [];
    const failure = await failureOf(
      api.uploadDepositProof(new Uint8Array(256 * 1024), 'proof.pdf', {
        signal: controller.signal,
        // At 64 KB a second the 256 KB would take about 4 s. Aborting at the first report of 32 KB
        // or more therefore leaves most of the body unsent.
        onProgress: (loaded) => {
          sent.push(loaded);
          if (loaded >= 32 * 1024) controller.abort();
        },
      }),
    );
    expect(failure).toBeInstanceOf(UploadCancelled);
    // A first report shows that sending had begun, and a largest report below the file's size
    // shows that it stopped before the end.
    expect(sent.length).toBeGreaterThan(0);
    expect(Math.max(...sent)).toBeLessThan(256 * 1024);
    // The server never saw a whole request.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.requests).toEqual([]);
  });

  it('sends nothing when cancelled before it starts', async () => {
    const { api, server } = await apiAgainst(() => ({ json: { key: 'k' } }), { token: TOKEN });
    const controller = new AbortController();
    // A signal that is already aborted fires no further event, so a client that only listened for
    // one would send the file. The state has to be looked at before the start.
    controller.abort();
    const failure = await failureOf(
      api.uploadDepositProof(new Uint8Array(8), 'proof.pdf', { signal: controller.signal }),
    );
    expect(failure).toBeInstanceOf(UploadCancelled);
    expect(server.requests).toEqual([]);
  });
});

describe('file downloads', () => {
  // Bytes no text decoding would keep.
  const PDF = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80, 0x0d, 0x0a]);

  it('gets a statement as bytes with its name and type, the token in a header only', async () => {
    const { api, server } = await apiAgainst(
      () => ({
        body: PDF,
        contentType: 'application/pdf',
        headers: { 'content-disposition': 'attachment; filename="kestova-statement-2027-01.pdf"' },
      }),
      { token: TOKEN },
    );
    const file = await api.fetchStatement({
      format: 'pdf',
      from: '2027-01-01',
      to: '2027-01-31',
      language: 'ckb',
    });
    // The name comes from the content-disposition header and the type from the content type; the
    // bytes are compared one for one.
    expect(file).toEqual({
      bytes: new Uint8Array(PDF),
      fileName: 'kestova-statement-2027-01.pdf',
      mimeType: 'application/pdf',
    });
    // The exact URL shows that language goes out as "lang" and that nothing besides the format,
    // dates and language is in the address, so the token travels in the header alone.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/statements/pdf?from=2027-01-01&to=2027-01-31&lang=ckb', `Bearer ${TOKEN}`],
    ]);
  });

  it.each([
    ['a plain name', 'attachment; filename="receipt-DEP-1.pdf"', 'receipt-DEP-1.pdf'],
    ['no name', undefined, 'receipt'],
    ['a name with a path', 'attachment; filename="../../receipt.pdf"', 'receipt'],
  ])('names a receipt given %s', async (_name, disposition, fileName) => {
    const { api } = await apiAgainst(() => ({
      body: PDF,
      contentType: 'application/pdf; charset=binary',
      headers: disposition ? { 'content-disposition': disposition } : undefined,
    }));
    // A name with a path is refused as a whole and replaced by "receipt", not cut down to its last
    // part. The type loses its parameter: "application/pdf; charset=binary" gives
    // "application/pdf".
    expect(await api.fetchReceipt('DEP-1', 'en')).toMatchObject({ fileName, mimeType: 'application/pdf' });
  });

  it.each([
    [
      'a JSON refusal',
      { status: 403, json: { error: 'forbidden', message: 'Not yours.' } },
      apiException(403, 'forbidden', 'Not yours.'),
    ],
    [
      'an HTML page',
      { status: 404, body: '<html>Not found</html>', contentType: 'text/html' },
      apiException(404, 'http_404', 'Request failed with status code 404'),
    ],
  ])('reads %s in place of the file as the failure it is', async (_name, reply, expected) => {
    // A call that expects a file still reads a JSON refusal's own error and message. The HTML page
    // offers neither, so the code becomes http_404 and the message names the status.
    const { api } = await apiAgainst(() => reply, { token: TOKEN });
    expect(await failureOf(api.fetchReceipt('DEP-1', 'ar'))).toEqual(expected);
  });
});

describe('failure mapping', () => {
  it.each([
    ['an empty body', { body: '' }],
    ['a list', { json: [1] }],
    ['a JSON text', { json: 'ok' }],
    ['JSON-looking text not declared as JSON', { body: '{"message":"x"}', contentType: 'text/plain' }],
    ['a body declared as JSON that does not parse', { body: '{oops', contentType: 'application/json' }],
  ])('a 200 reply to a POST with %s is unexpected_response', async (_name, reply) => {
    // A 2xx status alone does not make a sign-in succeed: the body must be a JSON object. In the
    // last two rows the body reaches this check as plain text, once for its declared type and once
    // because it does not parse.
    const { api } = await apiAgainst(() => reply);
    expect(await failureOf(api.login({ email: 'a@b.iq', password: 'x' }))).toEqual(
      apiException(200, 'unexpected_response', 'Unexpected response payload.'),
    );
  });

  it.each([
    [
      '422 with error and message',
      { status: 422, json: { error: 'weak_password', message: 'Password too weak.' } },
      422,
      'weak_password',
      'Password too weak.',
    ],
    [
      '502 with an HTML page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      502,
      'http_502',
      'Request failed with status code 502',
    ],
    [
      '404 with members of other kinds',
      { status: 404, json: { error: 7, message: ['no'] } },
      404,
      'http_404',
      'Request failed with status code 404',
    ],
    [
      '400 with a problem+json body',
      {
        status: 400,
        body: '{"error":"bad_input","message":"Bad."}',
        contentType: 'application/problem+json',
      },
      400,
      'bad_input',
      'Bad.',
    ],
  ])('%s', async (_name, reply, statusCode, error, message) => {
    // The error and message members are used only when they are texts. The number 7 and the list
    // ["no"] are passed over, which gives http_404 and the status message, as for a body without
    // them.
    const { api } = await apiAgainst(() => reply);
    const failure = await failureOf(
      api.register({ email: 'a@b.iq', firstName: 'A', lastName: 'B', password: 'x' }),
    );
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toEqual(apiException(statusCode, error, message));
  });

  it('maps a reply that never comes to status 500 and http_error', async () => {
    // apiAgainst gives half of the 300 ms to connecting and half to receiving, and the message
    // reports the sum. As no reply exists there is no status to pass on, and 500 takes its place.
    const { api } = await apiAgainst(() => 'hang', { deadlineMs: 300 });
    expect(await failureOf(api.fetchActivityFeed())).toEqual(
      apiException(500, 'http_error', 'timeout: no reply within 300ms'),
    );
  });

  it('maps a refused connection to status 500 and http_error', async () => {
    const { api, server } = await apiAgainst();
    // Closing the server first leaves a known port that nobody listens on. The shared clean-up
    // closes it once more after the test, so close() has to bear a second call.
    await server.close();
    const failure = (await failureOf(api.fetchNotifications())) as ApiException;
    expect(failure).toEqual(expect.objectContaining({ statusCode: 500, error: 'http_error' }));
    // The rest of this message comes from the platform, so only the error name in it is matched.
    expect(failure.message).toMatch(/ECONNREFUSED/);
  });

  it.each([
    ['fetchNotifications polled in the background', (api: KestovaApi) => api.fetchNotifications()],
    [
      'a POST',
      (api: KestovaApi) => api.submitWithdrawal({ amountUsd: 30, network: 'bep20', toAddress: '0xabc' }),
    ],
  ])('a 401 reply to %s clears the token and the cached data, and still fails', async (_name, call) => {
    const { api, auth, container, secureStore } = await apiAgainst(
      () => ({ status: 401, json: { error: 'unauthorized', message: 'Session expired.' } }),
      { token: TOKEN },
    );
    // One cached entry and one pending code are set up before the 401, to show which of the two
    // goes with the session.
    container.queryClient.setQueryData(['userOverviewProvider'], { balanceIqd: 264000 });
    auth.setPendingOtp('+964 7701234567', 60);

    expect(await failureOf(call(api))).toEqual(apiException(401, 'unauthorized', 'Session expired.'));
    expect(auth.state.accessToken).toBeUndefined();
    // The pending code outlives the cleared token: ending a session must not break off a phone
    // check under way.
    expect(auth.state.pendingOtp?.phone).toBe('+964 7701234567');
    expect(container.queryClient.getQueryData(['userOverviewProvider'])).toBeUndefined();
    // The store is updated just after the state, so one microtask turn is given to it before the
    // token is looked for.
    await Promise.resolve();
    expect(secureStore.data.has('auth.accessToken')).toBe(false);
  });

  it('passes failures that are not transport failures on unchanged', async () => {
    const { api } = await apiAgainst(() => ({ json: { creditedUsd: '12.00' } }));
    // A text where a number belongs makes reading the reply throw. That error is no failed
    // exchange and keeps its own class, so a caller testing for ApiException can tell the two
    // apart.
    const failure = await failureOf(api.submitDeposit({ iqdAmount: 13200, method: 'tib' }));
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('refused sessions', () => {
  // A promise with its resolver taken out, so that the test decides when the held reply leaves.
  // The executor runs at once, so release is set before it is returned.
  function deferred() {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    return { release, released };
  }

  it('a 401 to a request made with an older token leaves the newer session alone', async () => {
    const gate = deferred();
    const { api, auth, secureStore } = await apiAgainst(
      async () => {
        await gate.released;
        return { status: 401, json: { error: 'unauthorized', message: 'Session expired.' } };
      },
      { token: TOKEN },
    );
    const reasons: string[] = [];
    auth.onTokenCleared((reason) => reasons.push(reason));
    // A poll leaves with the old token; the user signs in again before its reply comes.
    const poll = failureOf(api.fetchNotifications());
    // The poll needs this time to leave with the old token. If the token were swapped too soon,
    // the poll would carry the new one and its 401 would end the new session.
    await new Promise((resolve) => setTimeout(resolve, 50));
    auth.setAccessToken('tok-new');
    gate.release();

    expect(await poll).toEqual(apiException(401, 'unauthorized', 'Session expired.'));
    // The caller still sees the 401, but the newer token stays and no listener hears of an ended
    // session, because the refused token is no longer the held one.
    expect(auth.state.accessToken).toBe('tok-new');
    expect(reasons).toEqual([]);
    await Promise.resolve();
    expect(secureStore.data.get('auth.accessToken')).toBe('tok-new');
  });

  it('a 401 to a request that carried no token clears nothing', async () => {
    const { api, auth } = await apiAgainst(() => ({ status: 401, json: { error: 'bad_credentials' } }), {
      token: TOKEN,
    });
    // Login sends no bearer even while a token is held, so its 401 speaks of the credentials and
    // not of the session.
    await failureOf(api.login({ email: 'a@b.iq', password: 'Pw1!' }));
    expect(auth.state.accessToken).toBe(TOKEN);
  });

  it('a 401 to the current token ends the session: running loads fail and the cache is empty', async () => {
    // The activity request is never answered, which keeps one load under way while the overview's
    // requests are refused.
    const { api, auth, container } = await apiAgainst(
      (request) =>
        request.url === '/activity'
          ? 'hang'
          : { status: 401, json: { error: 'unauthorized', message: 'Session expired.' } },
      { token: TOKEN },
    );
    const reasons: string[] = [];
    auth.onTokenCleared((reason) => reasons.push(reason));
    container.queryClient.setQueryData(['userOverviewProvider'], { balanceIqd: 264000 });
    // A screen observing a load under way, as useQuery does.
    const observer = new QueryObserver(container.queryClient, {
      queryKey: ['allActivityProvider'],
      queryFn: () => api.fetchActivityFeed(),
    });
    const seen: string[] = [];
    const unsubscribe = observer.subscribe((result) => seen.push(result.status));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(observer.getCurrentResult().fetchStatus).toBe('fetching');

    // Two requests leave here and both are answered with 401, yet a single reason is expected
    // below: once the token is gone, a further 401 no longer matches it.
    await failureOf(api.fetchUserOverview());

    expect(reasons).toEqual(['sessionEnded']);
    expect(auth.state.accessToken).toBeUndefined();
    // The load under way ends as a failure instead of staying pending for ever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The observer is still attached at this point, so it shows what a screen would see: an error
    // it can display, with nothing being fetched any more.
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', fetchStatus: 'idle' });
    expect(seen).toContain('error');
    unsubscribe();
    // The whole cache is checked, so the entry seeded by hand and the load that was under way must
    // both be gone.
    expect(container.queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('a deliberate clear is told apart from a refused session', async () => {
    const { auth, container } = await apiAgainst(undefined, { token: TOKEN });
    const reasons: string[] = [];
    auth.onTokenCleared((reason) => reasons.push(reason));
    container.queryClient.setQueryData(['userOverviewProvider'], { balanceIqd: 264000 });
    auth.clearAccessToken();
    // The reason is what tells the two endings apart: this clear reports "signedOut", the refused
    // token above "sessionEnded". The cached data goes in both cases.
    expect(reasons).toEqual(['signedOut']);
    expect(container.queryClient.getQueryData(['userOverviewProvider'])).toBeUndefined();
  });
});

describe('auth state updates', () => {
  it('login while a token is held sends no bearer header and clears the token on success', async () => {
    const { api, auth, server } = await apiAgainst(
      () => ({ json: { nextRoute: '/otp', phone: '+9647701112222', expiresInSeconds: 90.7 } }),
      {
        token: TOKEN,
      },
    );
    const redirect = await api.login({ email: 'a@b.iq', password: 'x' });
    // The old token is not sent with the new sign-in, and once the reply has succeeded it is
    // dropped, so the earlier session does not live on while the code is being checked.
    expect(server.requests[0].headers.authorization).toBeUndefined();
    // Fractions of a second are cut off, not rounded: 90.7 gives 90. The reply has no message, so
    // a text of the app's own takes its place.
    expect(redirect).toEqual({
      message: 'Success! Redirecting to verification...',
      nextRoute: '/otp',
      phone: '+9647701112222',
      expiresIn: 90,
    });
    expect(auth.state.accessToken).toBeUndefined();
    expect(auth.state.pendingOtp?.phone).toBe('+9647701112222');
    // The clock runs for real here, so a second may pass between storing the code and reading it;
    // 89 is accepted as well as 90.
    expect(auth.state.pendingOtp?.secondsRemaining).toBeGreaterThanOrEqual(89);
  });

  it.each([
    ['a phone only', { phone: '+9647701112222' }],
    ['an expiry only', { expiresInSeconds: 120 }],
  ])('login answered with %s clears an earlier pending code', async (_name, reply) => {
    // A pending code needs both a phone and an expiry. With one of them missing the earlier code
    // is cleared, not kept, so the old phone cannot be taken for the one of this sign-in.
    const { api, auth } = await apiAgainst(() => ({ json: reply }));
    auth.setPendingOtp('+964 7700000001', 100);
    await api.login({ email: 'a@b.iq', password: 'x' });
    expect(auth.state.pendingOtp).toBeUndefined();
  });

  it('a failed login leaves the token in place', async () => {
    const { api, auth } = await apiAgainst(
      () => ({ status: 400, json: { error: 'invalid_credentials', message: 'No.' } }),
      { token: TOKEN },
    );
    await failureOf(api.login({ email: 'a@b.iq', password: 'x' }));
    // The held token is dropped only after a login has succeeded, so a mistyped password does not
    // cost the user the running session. The reply is a 400, so the rule for refused sessions
    // plays no part.
    expect(auth.state.accessToken).toBe(TOKEN);
  });

  it.each([
    ['without an expiry or phone', {}, '+964 7701234567', 120, undefined],
    ['with both', { phone: '+9647709998888', expiresInSeconds: 45 }, '+9647709998888', 45, 45],
    // Out-of-range expiries are held within 1 s … 1 h; 1e20 s is no date at all.
    ['with an expiry of 1e20 s', { expiresInSeconds: 1e20 }, '+964 7701234567', 3600, 1e20],
    ['with an expiry of 0 s', { expiresInSeconds: 0 }, '+964 7701234567', 1, 0],
    ['with a negative expiry', { expiresInSeconds: -30 }, '+964 7701234567', 1, -30],
  ])('requestOtp answered %s', async (_name, reply, pendingPhone, pendingSeconds, dispatchExpiry) => {
    // The date is faked so that the expiry can be compared to the millisecond, while the timers
    // named here stay real because the exchange with the server needs them.
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    try {
      const { api, auth } = await apiAgainst(() => ({ json: reply }));
      jest.setSystemTime(new Date('2026-03-01T10:00:00Z'));
      const dispatch = await api.requestOtp({ phoneNumber: '+964 7701234567', purpose: 'login' });
      // The caller gets the expiry as the server sent it, and the pending code gets the bounded
      // one: 1e20 is returned as it is, but the code expires after 3600 s. With no expiry sent,
      // the caller gets none and the code 120 s.
      expect(dispatch).toEqual({
        message: 'Code sent. Check your SMS inbox.',
        phone: pendingPhone,
        expiresIn: dispatchExpiry,
      });
      // A phone in the reply wins over the one that was asked for, since the code belongs to the
      // number the server names.
      expect(auth.state.pendingOtp?.phone).toBe(pendingPhone);
      expect(auth.state.pendingOtp?.expiresAt.getTime()).toBe(
        Date.parse('2026-03-01T10:00:00Z') + pendingSeconds * 1000,
      );
    } finally {
      // Restored in finally, so a failed assertion does not leave the later tests on a faked date.
      jest.useRealTimers();
    }
  });

  it.each([
    ['without "accessToken" keeps the current token', {}, TOKEN],
    ['with an empty "accessToken" keeps the current token', { accessToken: '' }, TOKEN],
    ['with a new token stores it', { accessToken: 'tok-new' }, 'tok-new'],
  ])('verifyOtp answered %s and clears the pending code', async (_name, reply, expectedToken) => {
    const { api, auth, secureStore } = await apiAgainst(() => ({ json: reply }), { token: TOKEN });
    auth.setPendingOtp('+964 7701234567', 100);
    const redirect = await api.verifyOtp({
      code: '123456',
      phoneNumber: '+964 7701234567',
      purpose: 'login',
    });
    expect(redirect).toEqual({
      message: 'Phone verified! Loading your dashboard...',
      nextRoute: '/dashboard',
    });
    // An empty "accessToken" counts as missing. Storing it would replace a working token with one
    // that sends no bearer header.
    expect(auth.state.accessToken).toBe(expectedToken);
    expect(auth.state.pendingOtp).toBeUndefined();
    await Promise.resolve();
    // The store must agree with the state in all three rows: it keeps the old token when none came
    // and holds the new one when it did.
    expect(secureStore.data.get('auth.accessToken')).toBe(expectedToken);
  });
});

describe('reply handling', () => {
  const entry = { kind: 'deposit', id: 'DEP-1', status: 'pending', createdAt: '2026-01-02T03:04:05Z' };

  it.each([
    ['an object whose "item" is an object', { json: { item: entry } }, 'DEP-1'],
    ['an object whose "item" is not an object', { json: { item: 'DEP-1' } }, undefined],
    ['a 404', { status: 404, json: { error: 'not_found', message: 'No such entry.' } }, undefined],
  ])('fetchActivityItem answered with %s', async (_name, reply, id) => {
    const { api } = await apiAgainst(() => reply);
    // An entry that is missing, whether through a 404 or an "item" of the wrong kind, reads as
    // undefined and not as a failure.
    expect((await api.fetchActivityItem('DEP-1'))?.id).toBe(id);
  });

  it.each([
    ['...', 'GET /activity/...'],
    ['%2E%2E', 'GET /activity/%252E%252E'],
    ['.hidden', 'GET /activity/.hidden'],
  ])('fetchActivityItem keeps the id %j inside its segment', async (id, requestLine) => {
    const { api, server } = await apiAgainst(() => ({ json: {} }), { token: TOKEN });
    await api.fetchActivityItem(id);
    // Three dots are an ordinary name and pass unchanged. A percent sign is encoded once more, so
    // "%2E%2E" leaves as "%252E%252E" and decodes to the same id, never to the two dots that would
    // climb a level.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([requestLine]);
  });

  it.each(['.', '..', ''])(
    'fetchActivityItem sends nothing for the id %j, which no segment can carry',
    async (id) => {
      const { api, server } = await apiAgainst(() => ({ json: { items: [] } }), { token: TOKEN });
      // URL handling resolves one or two dots as path steps, and an empty id would leave only the
      // list's own path. Such ids read as "no such entry" without a request.
      await expect(api.fetchActivityItem(id)).resolves.toBeUndefined();
      expect(server.requests).toEqual([]);
    },
  );

  it('fetchActivityItem passes on failures other than 404', async () => {
    const { api } = await apiAgainst(() => ({ status: 500, json: { error: 'boom', message: 'Boom.' } }));
    // Only a 404 means that the entry does not exist. Reading a 500 the same way would tell the
    // user that an existing entry is gone.
    expect(await failureOf(api.fetchActivityItem('DEP-1'))).toEqual(apiException(500, 'boom', 'Boom.'));
  });

  const notification = { id: 'n1', type: 'kyc_approved', title: 'T', body: 'B', read: true };
  it.each([
    ['a bare list', [notification, 5, null, { id: 'n2' }], ['n1', 'n2']],
    ['an object with "items"', { items: [notification, 'x'] }, ['n1']],
    ['an object without "items"', { other: [] }, []],
    ['an object with null "items"', { items: null }, []],
  ])('fetchNotifications reads %s', async (_name, body, ids) => {
    const { api } = await apiAgainst(() => ({ json: body }));
    // The number, the text and null are skipped without failing the list, while an object that
    // holds nothing but an id is kept. A missing or null "items" gives an empty list.
    expect((await api.fetchNotifications()).map((n) => n.id)).toEqual(ids);
  });

  it.each([
    ['an object with "items"', { items: [entry, 3, { id: 'WD-2' }] }, ['DEP-1', 'WD-2']],
    ['a bare list', [entry], []],
    ['an object without "items"', {}, []],
  ])('fetchActivityFeed reads %s', async (_name, body, ids) => {
    const { api } = await apiAgainst(() => ({ json: body }));
    // Unlike fetchNotifications, this call takes no bare list: the entry in the second row is
    // ignored and the result is empty. Inside "items" the number is skipped and the entry without
    // a kind is kept.
    expect((await api.fetchActivityFeed()).map((e) => e.id)).toEqual(ids);
  });

  it.each([
    ['fetchNotifications', (api: KestovaApi) => api.fetchNotifications()],
    ['fetchActivityFeed', (api: KestovaApi) => api.fetchActivityFeed()],
  ])('%s fails when "items" is not a list', async (_name, call) => {
    const { api } = await apiAgainst(() => ({ json: { items: { a: 1 } } }));
    const failure = await failureOf(call(api));
    // A missing "items" reads as empty, but one of the wrong kind must fail, so that a malformed
    // reply does not look like an account without entries. The exchange itself worked, hence no
    // ApiException.
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it.each([
    [
      'credited dollars, reference and proof',
      { creditedUsd: 10 },
      { referenceId: 'TX-1', proofFileName: 'receipt.png' },
      'Deposit via TIB submitted. 10.00 USD will post once approved. Reference TX-1 saved. Proof: receipt.png.',
    ],
    ['no credited dollars', {}, {}, 'Deposit via TIB submitted. 0.00 USD will post once approved.'],
    [
      'null credited dollars and empty texts',
      { creditedUsd: null },
      { referenceId: '', proofFileName: '' },
      'Deposit via TIB submitted. 0.00 USD will post once approved.',
    ],
    [
      'fractional dollars',
      { creditedUsd: 7.499 },
      { proofFileName: 'p.pdf' },
      'Deposit via TIB submitted. 7.50 USD will post once approved. Proof: p.pdf.',
    ],
  ])('submitDeposit message with %s', async (_name, reply, extra, message) => {
    const { api } = await apiAgainst(() => ({ json: reply }));
    // The dollars come from the reply with two decimals, so 7.499 reads 7.50 and missing or null
    // reads 0.00. Reference and proof name come from the caller's own input, and each sentence is
    // left out when its text is empty.
    expect(await api.submitDeposit({ iqdAmount: 13200, method: 'tib', ...extra })).toBe(message);
  });

  it.each([
    ['22 characters', 'TQ4nBQQqn6RD1Lr2SZxKf8', 'USDT-TRC20 withdrawal for $25.00 queued to TQ4nBQ...xKf8.'],
    ['11 characters', '0x123456789', 'USDT-TRC20 withdrawal for $25.00 queued to 0x1234...6789.'],
    ['10 characters', '0x12345678', 'USDT-TRC20 withdrawal for $25.00 queued to 0x12345678.'],
  ])('submitWithdrawal message with an address of %s', async (_name, toAddress, message) => {
    const { api } = await apiAgainst(() => ({ json: { id: 'WD-1' } }));
    // An address of more than 10 characters shows its first six and last four: "0x123456789"
    // becomes "0x1234...6789". At 10 those two pieces already cover the whole address, so it is
    // shown in full.
    expect(await api.submitWithdrawal({ amountUsd: 25, network: 'trc20', toAddress })).toEqual({
      message,
      id: 'WD-1',
    });
  });

  it.each([
    ['no id', {}, ''],
    ['a null id', { id: null }, ''],
  ])('submitWithdrawal with %s in the reply gives an empty id', async (_name, reply, id) => {
    const { api } = await apiAgainst(() => ({ json: reply }));
    // A missing id does not fail the call, because the withdrawal has been accepted by then; the
    // caller has to expect an empty text.
    expect((await api.submitWithdrawal({ amountUsd: 25, network: 'trc20', toAddress: 'TXYZ1234' })).id).toBe(
      id,
    );
  });

  it('reads the KYC submission reply and the e-mail code reply', async () => {
    const { api } = await apiAgainst((request) =>
      request.url === '/kyc/submissions'
        ? { json: { reviewId: 'KYC-9', fileCount: '3', status: 'pending' } }
        : { json: { message: 'Sent.', expiresInSeconds: 300, phone: null } },
    );
    // A count sent as the text "3" becomes the number 3, and a missing message is filled in with
    // the app's own.
    expect(await api.submitKyc({ documentType: 'nationalId', files: [], selfieKey: 's' })).toEqual({
      message: 'Documents received. Pending review.',
      status: 'pending',
      reviewId: 'KYC-9',
      fileCount: 3,
    });
    // The null phone is left out of the result, and expiresInSeconds is handed on as expiresIn.
    expect(await api.sendEmailCode({ email: 'a@b.iq' })).toEqual({ message: 'Sent.', expiresIn: 300 });
  });

  it('converts dinars at 132000 per 100 dollars, unrounded', async () => {
    const { api } = await apiAgainst();
    expect(api.iqdPer100Usd).toBe(132000);
    // 264000 / 132000 x 100 gives exactly 200. The next line would fail if the result were rounded
    // to cents, as 0.76 is too far from 0.7575 to match at eight decimals.
    expect(api.parseIqdToUsd(264000)).toBe(200);
    expect(api.parseIqdToUsd(1000)).toBeCloseTo(0.757575757, 8);
  });
});
