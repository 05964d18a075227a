/**
 * @jest-environment node
 */
// The silence deadlines against a real server on 127.0.0.1. The slow link is the upload pace of
// the tests' XMLHttpRequest, so bytes leave the client at 64 kbit/s (loopback's socket buffers of
// several MB would otherwise take a 10 MB body at once). Time is Jest's fake clock, moved on in small steps
// while the sockets work for real: a 22-minute upload runs in seconds with the real 10 s connect
// and 20 s silence allowances.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { logger } from '@/core/logger';

import { ApiException } from '../api_exception';
import { apiAgainst } from './api_test_setup';
import { NodeXmlHttpRequest } from './node_xhr';

const STEP_MS = 250;
const BYTES_PER_SECOND = 64_000 / 8;
const TEN_MB = 10 * 1024 * 1024;

interface PacedServer {
  url: string;
  received: () => number;
  close: () => Promise<void>;
}

/** Reads each body as it comes; stops reading for good after `stallAfter` bytes. */
async function pacedServer(stallAfter?: number): Promise<PacedServer> {
  let received = 0;
  const server = http.createServer((req, res) => {
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (stallAfter !== undefined && received >= stallAfter) req.pause();
    });
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ key: `proofs/${received}` }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received: () => received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Moves the fake clock on step by step, letting real I/O run between steps, until `call` settles. */
async function runToSettled<T>(call: Promise<T>, maxFakeMs: number) {
  let settled = false;
  const outcome = call.then(
    (value) => ({ value, error: undefined }),
    (error: unknown) => ({ value: undefined, error }),
  );
  void outcome.then(() => (settled = true));
  const startedAt = Date.now();
  while (!settled && Date.now() - startedAt < maxFakeMs) {
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(STEP_MS);
  }
  return { ...(await outcome), fakeMs: Date.now() - startedAt };
}

let server: PacedServer | undefined;
// The client's diagnostic line for each failed exchange; each test says which it expects.
let debug: jest.SpyInstance;
const logged = () => debug.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  debug.mockRestore();
  NodeXmlHttpRequest.uploadBytesPerSecond = undefined;
  jest.useRealTimers();
  await server?.close();
  server = undefined;
});

async function uploadAgainst(paced: PacedServer) {
  // The shared client with its real allowances: 10 s to connect, 20 s of silence.
  const { api } = await apiAgainst(undefined, { baseUrl: paced.url, token: 'tok-live-123' });
  NodeXmlHttpRequest.uploadBytesPerSecond = BYTES_PER_SECOND;
  return api.uploadDepositProof(new Uint8Array(TEN_MB).fill(7), 'proof.pdf');
}

describe('silence deadlines', () => {
  it('lets a 10 MB proof sent steadily at 64 kbit/s finish', async () => {
    server = await pacedServer();
    const { value, error, fakeMs } = await runToSettled(uploadAgainst(server), 30 * 60_000);
    expect(error).toBeUndefined();
    expect(value).toMatch(/^proofs\/\d+$/);
    expect(server.received()).toBeGreaterThan(TEN_MB);
    // Far beyond any cap on the whole exchange: about 22 minutes of the fake clock.
    expect(fakeMs).toBeGreaterThan((TEN_MB / BYTES_PER_SECOND) * 1000 * 0.95);
  });

  it('fails an upload that stalls for 20 s with the timeout failure', async () => {
    server = await pacedServer(2 * 1024 * 1024);
    const { error, fakeMs } = await runToSettled(uploadAgainst(server), 30 * 60_000);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toEqual(
      expect.objectContaining({
        statusCode: 500,
        error: 'http_error',
        message: 'timeout: no data moved for 20000ms',
      }),
    );
    // The server stopped after 2 MB; loopback's socket buffers took the rest of the body, and
    // the wait for the reply then ran out.
    expect(server.received()).toBeLessThan(TEN_MB);
    expect(logged()).toEqual(['POST /uploads/deposit-proof failed: no reply http_error']);
    expect(fakeMs).toBeGreaterThan(((2 * 1024 * 1024) / BYTES_PER_SECOND) * 1000 + 20_000);
  });

  it('fails a reply that stops half-way for 20 s, counted from its last byte', async () => {
    let lastByteAt = 0;
    const { api } = await apiAgainstRaw((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Bytes keep coming for a minute, more than any cap on the whole exchange, then stop.
      let sent = 0;
      const drip = setInterval(() => {
        if (sent++ >= 60) return clearInterval(drip);
        res.write(' ');
        lastByteAt = Date.now();
      }, 1000);
    });
    const { error, fakeMs } = await runToSettled(api.fetchActivityFeed(), 10 * 60_000);
    expect(error).toEqual(
      expect.objectContaining({
        statusCode: 500,
        error: 'http_error',
        message: 'timeout: no data moved for 20000ms',
      }),
    );
    const startedAt = Date.now() - fakeMs;
    expect(Date.now() - lastByteAt).toBeGreaterThanOrEqual(20_000);
    expect(Date.now() - lastByteAt).toBeLessThanOrEqual(20_000 + 2 * STEP_MS);
    expect(lastByteAt - startedAt).toBeGreaterThan(55_000);
    expect(logged()).toEqual(['GET /activity failed: no reply http_error']);
  });

  it.each([
    [25_000, undefined],
    [31_000, 'timeout: no reply within 30000ms'],
  ])('a reply that starts after %i ms to a request without a body: failure %s', async (delayMs, failure) => {
    const { api } = await apiAgainstRaw((_req, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"items":[]}');
      }, delayMs);
    });
    const { error } = await runToSettled(api.fetchActivityFeed(), 60_000);
    if (failure === undefined) expect(error).toBeUndefined();
    else expect(error).toEqual(expect.objectContaining({ statusCode: 500, message: failure }));
    expect(logged()).toEqual(failure === undefined ? [] : ['GET /activity failed: no reply http_error']);
  });
});

/** A backend whose handler writes the reply itself. */
async function apiAgainstRaw(handle: http.RequestListener) {
  const raw = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => handle(req, res));
  });
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  const { port } = raw.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  server = {
    url,
    received: () => 0,
    close: () =>
      new Promise<void>((resolve) => {
        raw.closeAllConnections();
        raw.close(() => resolve());
      }),
  };
  return apiAgainst(undefined, { baseUrl: url, token: 'tok-live-123' });
}
