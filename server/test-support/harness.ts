// Shared set-up of the server tests: a real server on 127.0.0.1 with an in-memory database,
// a temporary data folder and a clock the test can move.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';

export const ADMIN_TOKEN = 'test-admin-token';
export const JWT_SECRET = 'test-jwt-secret-of-enough-length';
export const PASSWORD = 'Str0ng#Pass';

/** The smallest bytes each accepted file kind starts with, followed by a little filler. */
export const SAMPLE_FILES = Object.freeze({
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg body')]),
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png body')]),
  pdf: Buffer.from('%PDF-1.7 pdf body'),
});

let serial = 0;
/** A fresh e-mail and phone for every account a test creates. */
export function nextIdentity() {
  serial += 1;
  const stamp = `${process.pid % 1000}${serial}`.padStart(8, '0').slice(-8);
  return { email: `user${serial}.${process.pid}@example.test`, phone: `+964 77${stamp}` };
}

export type Reply = { status: number; body: any; headers: Headers; };

export type TestServer = Awaited<ReturnType<typeof startServer>>;

/**
 * @param t closes the server when the test ends
 * @param how fileDatabase: a database file in the data folder, readable by the test
 */
export async function startServer(t: import('node:test').TestContext, overrides: import('../src/config.js').ServerOverrides = {}, { fileDatabase = false }: { fileDatabase?: boolean; } = {}) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestova-server-test-'));
  const clock = { now: Date.now() };
  const dbPath = fileDatabase ? path.join(dataDir, 'kestova.sqlite') : ':memory:';
  let reader: Database.Database | null = null;
  const app = await buildServer({
    dbPath,
    dataDir,
    jwtSecret: JWT_SECRET,
    devTools: true,
    adminToken: ADMIN_TOKEN,
    publicUrl: null,
    seed: null,
    corsOrigins: null,
    logger: false,
    // Every test's traffic is held against the OpenAPI document (see close()).
    replyCheck: true,
    now: () => clock.now,
    ...overrides,
    // The older tests withdraw to fresh addresses; the address book tests ask for the confirmation.
    limits: { newAddressConfirmation: 0, ...overrides.limits },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = (app.server.address() as import('node:net').AddressInfo);
  const base = `http://127.0.0.1:${address.port}`;
  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      reader?.close();
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
      assert.deepEqual(app.replyViolations ?? [], [], 'every reply matches the OpenAPI document');
    })());
  t.after(close);

  /**
   * @param url a path on this server or an absolute URL
   */
  async function call(method: string, url: string, { json, token, headers = {}, body }: { json?: unknown; token?: string; headers?: Record<string, string>; body?: any; } = {}): Promise<Reply> {
    const response = await fetch(url.startsWith('http') ? url : base + url, {
      method,
      headers: {
        ...(json !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: json !== undefined ? JSON.stringify(json) : body,
      ...(body && typeof body.getReader === 'function' ? { duplex: 'half' } : {}),
    });
    const textBody = await response.text();
    let parsed = textBody;
    try {
      parsed = JSON.parse(textBody);
    } catch {
      // not JSON; the raw text is kept
    }
    return { status: response.status, body: parsed, headers: response.headers };
  }

  const server = {
    app,
    base,
    clock,
    dataDir,
    close,
    call,
    /**
     * Runs a query on the server's database file through a read-only connection of its own.
     */
    query(query: string, ...params: unknown[]): any[] {
      if (!fileDatabase) throw new Error('start the server with { fileDatabase: true } to read its database');
      reader ??= new Database(dbPath, { readonly: true });
      return reader.prepare(query).all(...params);
    },
    post: (url: string, json: unknown, token?: string) => call('POST', url, { json, token }),
    get: (url: string, token?: string) => call('GET', url, { token }),
    admin: (url: string, json?: unknown) => call('POST', url, { json, headers: { 'x-admin-token': ADMIN_TOKEN } }),

    /** The newest code the outbox holds for an e-mail or phone. */
    async latestCode(to: string) {
      const reply = await call('GET', `/dev/outbox?to=${encodeURIComponent(to)}`);
      assert.equal(reply.status, 200);
      assert.ok(reply.body.items.length > 0, `no code was sent to ${to}`);
      return (reply.body.items[0].code as string);
    },

    /**
     * The whole sign-up road: register, prove the e-mail, add the phone. Gives the access token.
     */
    async signUp(who: Partial<{ email: string; phone: string; password: string; firstName: string; }> = {}) {
      const { email, phone } = { ...nextIdentity(), ...who };
      const password = who.password ?? PASSWORD;
      const registered = await server.post('/auth/register', { firstName: who.firstName ?? 'Test', lastName: 'User', email, password });
      assert.equal(registered.status, 201, JSON.stringify(registered.body));
      assert.equal((await server.post('/auth/email/code', { channel: 'email', email, purpose: 'login' })).status, 200);
      const emailCode = await server.latestCode(email);
      assert.equal((await server.post('/auth/email/verify', { channel: 'email', email, purpose: 'login', code: emailCode })).status, 200);
      const sent = await server.post('/auth/otp/send', { channel: 'phone', phoneNumber: phone, purpose: 'register', email });
      assert.equal(sent.status, 200, JSON.stringify(sent.body));
      const verified = await server.post('/auth/otp/verify', {
        channel: 'phone', phoneNumber: phone, purpose: 'register', code: await server.latestCode(phone), email,
      });
      assert.equal(verified.status, 200, JSON.stringify(verified.body));
      return { email, phone, password, token: (verified.body.accessToken as string) };
    },

    /** Uploads a small payment proof for the account; gives its key. */
    async proof(token: string) {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(SAMPLE_FILES.png)], { type: 'image/png' }), 'receipt.png');
      const reply = await server.call('POST', '/uploads/deposit-proof', { body: form, token });
      assert.equal(reply.status, 201, JSON.stringify(reply.body));
      return (reply.body.key as string);
    },

    /** Reports a deposit with a fresh proof of its own, unless the body names its proofs. */
    async deposit(body: Record<string, unknown>, token: string) {
      const proofFileIds = body.proofFileIds ?? [await server.proof(token)];
      return server.post('/deposits', { ...body, proofFileIds }, token);
    },

    /** Gives an account a balance the way a wallet does: a deposit an administrator approves. */
    async fund(token: string, iqdAmount: number) {
      const deposit = await server.deposit({ method: 'tib', iqdAmount }, token);
      assert.equal(deposit.status, 201, JSON.stringify(deposit.body));
      assert.equal((await server.admin(`/dev/admin/deposits/${deposit.body.id}/approve`)).status, 200);
      return (deposit.body.id as string);
    },
  };
  return server;
}
