// Connection limits against real sockets. The limits are set short here, so the server's own timers
// end the waits; nothing in these tests sleeps for a fixed time.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import net from 'node:net';
import { PASSWORD, SAMPLE_FILES, startServer } from '../test-support/harness.js';

function connect(s: TestServerLike, localAddress: string = '127.0.0.1') {
  const { port } = new URL(s.base);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}
type TestServerLike = { base: string; };

/** Resolves with how long the server took to close the socket, and what it said before. */
function closed(socket: net.Socket) {
  const started = performance.now();
  let said = '';
  socket.on('data', (chunk) => (said += chunk));
  socket.on('error', () => {});
  return new Promise((resolve) => socket.once('close', () => resolve({ ms: performance.now() - started, said })));
}

/**
 * A JSON POST from a chosen local address, on a connection of its own.
 */
function postFrom(s: TestServerLike, path: string, json: unknown, localAddress: string): Promise<{ status: number; body: any; }> {
  const body = JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${s.base}${path}`,
      { method: 'POST', localAddress, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    request.once('error', reject);
    request.end(body);
  });
}

const SHORT = { headersTimeoutMs: 400, idleTimeoutMs: 400, keepAliveMs: 200 };

describe('connections', () => {
  it('close a socket whose headers trickle in past their limit, and one that falls silent during a body', async (t) => {
    const headersOnly = await startServer(t, { limits: { headersTimeoutMs: 400, idleTimeoutMs: 60_000 } });
    const slowHeaders = (await connect(headersOnly) as net.Socket);
    const headersEnd = closed(slowHeaders);
    // A byte every 50 ms keeps the socket from ever being idle; only the headers limit can end it.
    const trickle = setInterval(() => slowHeaders.writable && slowHeaders.write('x'), 50);
    slowHeaders.write('POST /auth/login HTTP/1.1\r\nx-slow: ');
    const { ms: headersMs } = (await headersEnd as { ms: number });
    clearInterval(trickle);
    assert.ok(headersMs < 5000, `closed after ${headersMs} ms`);

    const idleOnly = await startServer(t, { limits: { headersTimeoutMs: 60_000, idleTimeoutMs: 400 } });
    const silentBody = (await connect(idleOnly) as net.Socket);
    const bodyEnd = closed(silentBody);
    silentBody.write('POST /auth/login HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"email":');
    const { ms: bodyMs } = (await bodyEnd as { ms: number });
    assert.ok(bodyMs < 5000, `closed after ${bodyMs} ms`);
  });

  it('let an upload run far past every idle limit while bytes keep coming', async (t) => {
    // A silence limit well above the chunk gap, so a busy machine's pauses do not read as silence.
    const limits = { ...SHORT, idleTimeoutMs: 1500 };
    const s = await startServer(t, { limits });
    const { token } = await s.signUp();
    const target = (await s.post('/kyc/presign', { extension: 'pdf' }, token)).body;
    let sent = 0;
    const chunks = 50;
    const started = performance.now();
    // One small chunk every 100 ms: 5 s in all, over three times the silence limit, never silent for long.
    const body = new ReadableStream({
      async pull(controller) {
        if (sent === chunks) return controller.close();
        if (sent > 0) await new Promise((resolve) => setTimeout(resolve, 100));
        controller.enqueue(sent === 0 ? new Uint8Array(SAMPLE_FILES.pdf) : new Uint8Array(512));
        sent += 1;
      },
    });
    const reply = await s.call('PUT', target.url, { body, headers: { 'content-type': 'application/pdf' } });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.size, SAMPLE_FILES.pdf.length + (chunks - 1) * 512);
    assert.ok(performance.now() - started > limits.idleTimeoutMs * 3, 'the transfer outlasted the idle limit');
  });

  it('close a kept-alive connection once it idles past its limit', async (t) => {
    const s = await startServer(t, { limits: { keepAliveMs: 200, idleTimeoutMs: 60_000 } });
    const socket = (await connect(s) as net.Socket);
    const end = closed(socket);
    socket.write('GET /openapi.json HTTP/1.1\r\nhost: x\r\n\r\n');
    const { said, ms } = (await end as { said: string, ms: number });
    assert.ok(ms < 5000, `closed after ${ms} ms`);
    assert.match(said, /^HTTP\/1\.1 200/);
    assert.match(said, /keep-alive/i);
  });

  it('cap the connections of one client address, so 300 stalled sockets leave a login from elsewhere working', async (t) => {
    const s = await startServer(t, { limits: { ...SHORT, headersTimeoutMs: 60_000, idleTimeoutMs: 60_000 } });
    const { email } = await s.signUp();
    const stalled: net.Socket[] = [];
    t.after(() => stalled.forEach((socket) => socket.destroy()));
    const refusals = [];
    for (let i = 0; i < 300; i += 1) {
      const socket = (await connect(s) as net.Socket);
      socket.write('POST /auth/login HTTP/1.1\r\n');
      stalled.push(socket);
      if (i >= 50) refusals.push(closed(socket));
    }
    const answers = (await Promise.all(refusals) as Array<{ said: string }>);
    assert.equal(answers.length, 250);
    assert.ok(answers.every(({ said }) => /^HTTP\/1\.1 429/.test(said) && said.includes('too_many_requests')), 'each one past 50 gets a 429');

    const login = await postFrom(s, '/auth/login', { email, password: PASSWORD }, '127.0.0.2');
    assert.equal(login.status, 200, JSON.stringify(login.body));
    // Closing the server waits for open sockets, and these would hold it for their whole headers limit.
    stalled.forEach((socket) => socket.destroy());
  });

  /** Sends the head, then one byte of body per gap until the server closes; resolves with what it said. */
  async function trickle(s: TestServerLike, head: string, gapMs: number) {
    const socket = (await connect(s)) as net.Socket;
    const end = closed(socket);
    socket.write(head);
    const drip = setInterval(() => socket.writable && socket.write('x'), gapMs);
    const result = (await end) as { said: string; ms: number };
    clearInterval(drip);
    return result;
  }

  const rows: Array<[string, (s: import('../test-support/harness.js').TestServer) => Promise<string>, object]> = [
    [
      'a JSON body past its whole-request deadline',
      async () => 'POST /auth/login HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 5000\r\n\r\n',
      { requestDeadlineMs: 1200 },
    ],
    [
      'an upload below the least transfer rate after its grace time',
      async (s) => {
        const { token } = await s.signUp();
        const target = new URL((await s.post('/kyc/presign', { extension: 'pdf' }, token)).body.url);
        return `PUT ${target.pathname}${target.search} HTTP/1.1\r\nhost: x\r\ncontent-type: application/pdf\r\ncontent-length: 5000\r\n\r\n%PDF-1.7 `;
      },
      { uploadGraceMs: 1200, uploadMinRate: 1000 },
    ],
  ];
  for (const [kind, head, limits] of rows) {
    it(`answer ${kind} with 408 and close it, though bytes keep coming`, async (t) => {
      // The idle limit stays far away: only the deadline can end this.
      const s = await startServer(t, { limits: { headersTimeoutMs: 60_000, idleTimeoutMs: 60_000, ...limits } });
      const { said, ms } = await trickle(s, await head(s), 100);
      assert.match(said, /^HTTP\/1\.1 408/);
      assert.match(said, /"error":"invalid_request"/);
      assert.ok(ms >= 1200 && ms < 6000, `closed after ${ms} ms`);
      // Nothing half-written stays open or on disk (a cut body once held its file until garbage collection).
      const objects = path.join(s.dataDir, 'objects');
      for (let tries = 0; (await readdir(objects).catch(() => [])).length > 0 && tries < 50; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.deepEqual(await readdir(objects).catch(() => []), []);
    });
  }

  it('cap the connections of the whole server beside those of one address', async (t) => {
    const s = await startServer(t, { limits: { maxConnections: 20, maxConnectionsPerClient: 0, headersTimeoutMs: 60_000, idleTimeoutMs: 60_000 } });
    const stalled: net.Socket[] = [];
    t.after(() => stalled.forEach((socket) => socket.destroy()));
    const refusals = [];
    for (let i = 0; i < 30; i += 1) {
      const socket = (await connect(s, `127.0.0.${2 + (i % 10)}`)) as net.Socket;
      socket.write('POST /auth/login HTTP/1.1\r\n');
      stalled.push(socket);
      if (i >= 20) refusals.push(closed(socket));
    }
    const answers = (await Promise.all(refusals)) as Array<{ said: string }>;
    assert.ok(answers.every(({ said }) => /^HTTP\/1\.1 429/.test(said)), 'each one past 20 gets a 429');
    stalled.slice(0, 5).forEach((socket) => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 100));
    const login = await postFrom(s, '/auth/login', { email: 'a@b.test', password: PASSWORD }, '127.0.0.40');
    assert.equal(login.status, 401, 'room again once stalled sockets close');
    stalled.forEach((socket) => socket.destroy());
  });
});
