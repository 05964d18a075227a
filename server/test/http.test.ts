import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { resolveOptions } from '../src/config.js';
import { checkReplies } from '../src/reply_check.js';
import { startServer } from '../test-support/harness.js';

const require = createRequire(import.meta.url);
const preflight = (s: import('../test-support/harness.js').TestServer, origin: string) =>
  s.call('OPTIONS', '/kyc/presign', {
    headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,content-type' },
  });

describe('browser access', () => {
  it('lets local web origins call with a bearer token and PUT, and no one else', async (t) => {
    const s = await startServer(t);
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19011']) {
      const reply = await preflight(s, origin);
      assert.equal(reply.headers.get('access-control-allow-origin'), origin);
      assert.match(reply.headers.get('access-control-allow-methods') ?? '', /PUT/);
      assert.match(reply.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    }
    for (const origin of ['https://evil.example', 'http://localhost.evil.example']) {
      assert.equal((await preflight(s, origin)).headers.get('access-control-allow-origin'), null, origin);
    }
  });

  it('follows a configured origin list instead', async (t) => {
    const s = await startServer(t, { corsOrigins: ['https://app.kestova.test'] });
    assert.equal((await preflight(s, 'https://app.kestova.test')).headers.get('access-control-allow-origin'), 'https://app.kestova.test');
    assert.equal((await preflight(s, 'http://localhost:8081')).headers.get('access-control-allow-origin'), null);
  });
});

describe('pre-signed URL origin', () => {
  it('is the listening address, whatever Host header a request claims, or the configured public URL', async (t) => {
    const local = await startServer(t);
    const { token } = await local.signUp();
    // fetch() does not let a caller choose the Host header, so this request is written by hand.
    const presigned = await new Promise((resolve, reject) => {
      const request = http.request(`${local.base}/kyc/presign`, {
        method: 'POST',
        headers: { host: 'attacker.example', authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      });
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk)).on('end', () => resolve(JSON.parse(text)));
      });
      request.on('error', reject);
      request.end(JSON.stringify({ extension: 'jpg' }));
    });
    assert.equal(new URL((presigned as any).url).origin, local.base);

    const configured = await startServer(t, { publicUrl: 'https://files.kestova.test/' });
    const other = await configured.signUp();
    const url = (await configured.post('/kyc/presign', { extension: 'jpg' }, other.token)).body.url;
    assert.match(url, /^https:\/\/files\.kestova\.test\/uploads\/kyc\//);
  });
});

describe('the OpenAPI document', () => {
  it('covers every path the client calls', async (t) => {
    const s = await startServer(t);
    const doc = (await s.get('/openapi.json')).body;
    const expected = [
      ['post', '/auth/register'], ['post', '/auth/login'], ['post', '/auth/otp/send'], ['post', '/auth/otp/verify'],
      ['post', '/auth/email/code'], ['post', '/auth/email/verify'], ['post', '/auth/password/reset'],
      ['get', '/me'], ['get', '/wallet/summary'], ['post', '/uploads/deposit-proof'], ['post', '/deposits'],
      ['post', '/kyc/presign'], ['put', '/uploads/kyc/{key}'], ['post', '/kyc/submissions'], ['post', '/withdrawals'],
      ['get', '/notifications'], ['get', '/activity'], ['get', '/activity/{id}'],
    ];
    for (const [method, route] of expected) assert.ok(doc.paths[route]?.[method], `${method} ${route}`);
    assert.deepEqual(doc.paths['/me'].get.security, [{ bearer: [] }]);
    assert.deepEqual(doc.paths['/auth/login'].post.security, []);
    assert.deepEqual(doc.paths['/dev/admin/pending'].get.security, [{ adminToken: [] }]);
    assert.ok(doc.paths['/uploads/deposit-proof'].post.requestBody.content['multipart/form-data']);
    assert.deepEqual(Object.keys(doc.paths['/auth/login'].post.responses).sort(), ['200', '400', '401', '408', '413', '415', '429', '503']);
  });

  it('passes the recommended rules of @redocly/cli lint with no error', async (t) => {
    const s = await startServer(t);
    const dir = await mkdtemp(path.join(tmpdir(), 'kestova-openapi-'));
    t.after(() => rm(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'openapi.json');
    await writeFile(file, JSON.stringify((await s.get('/openapi.json')).body));
    const lint = spawnSync(process.execPath, [require.resolve('@redocly/cli/bin/cli.js'), 'lint', file], { encoding: 'utf8', cwd: dir });
    assert.equal(lint.status, 0, lint.stdout + lint.stderr);
    assert.match(lint.stdout + lint.stderr, /Your API description is valid/);
  });

  it('is held against every reply when REPLY_CHECK is on: an unlisted status or a wrong body is a violation', async () => {
    const app = Fastify();
    const document = () => ({
      paths: {
        '/x': { get: { responses: { '200': { content: { 'application/json': { schema: { type: 'object', required: ['id'] } } } } } } },
      },
    });
    const violations = checkReplies(app, document as unknown as () => import('../src/openapi.js').OpenApiDocument);
    let answer: [number, object] = [200, { id: 'a' }];
    app.get('/x', async (_request, reply) => reply.status(answer[0]).send(answer[1]));
    await app.inject('/x');
    answer = [200, { name: 'a' }];
    await app.inject('/x');
    answer = [418, { id: 'a' }];
    await app.inject('/x');
    await app.close();
    assert.deepEqual(violations, ["GET /x → 200: data must have required property 'id'", 'GET /x → 418: the status is not in the document']);
  });
});

describe('settings', () => {
  const S = 'a-secret-of-thirty-two-bytes-len';
  const defaults = () => resolveOptions({}, { JWT_SECRET: S }).limits;
  const cases = [
    { env: {}, throws: /JWT_SECRET/ },
    { env: { JWT_SECRET: 'x'.repeat(31) }, throws: /JWT_SECRET must be at least 32 bytes/ },
    { env: { JWT_SECRET: S, CODE_GUESS_LIMIT_PER_CLIENT: 'ten' }, throws: /CODE_GUESS_LIMIT_PER_CLIENT/ },
    { env: { JWT_SECRET: S }, expect: { limits: { ...defaults(), guessLimitPerClient: 10, lockMs: 60_000, emailCodeWaitMs: 300_000, maxConnectionsPerClient: 50 } } },
    { env: { JWT_SECRET: S, CODE_LOCK_SECONDS: '2', PHONE_CODE_WAIT_SECONDS: '0' }, expect: { limits: { ...defaults(), lockMs: 2000, phoneCodeWaitMs: 0 } } },
    { env: { JWT_SECRET: S }, expect: { devTools: false, seed: null, adminToken: null, generatedAdminToken: false } },
    { env: { DEV_TOOLS: '1' }, expect: { devTools: true, seed: { email: 'demo@kestova.test', password: 'Kestova#2026', phone: '+964 7701234567' }, generatedAdminToken: true } },
    { env: { DEV_TOOLS: '1', SEED_DEMO: '0', ADMIN_TOKEN: 'a' }, expect: { seed: null, adminToken: 'a', generatedAdminToken: false } },
    { env: { JWT_SECRET: S, SEED_DEMO: '1', DEMO_EMAIL: 'me@x.test', DEMO_PHONE: '+964 7500000000' }, expect: { seed: { email: 'me@x.test', password: 'Kestova#2026', phone: '+964 7500000000' } } },
    { env: { JWT_SECRET: S, TRUST_PROXY: 'true' }, throws: /TRUST_PROXY must be a number of proxy hops/ },
    { env: { JWT_SECRET: S }, expect: { trustProxy: false } },
    { env: { JWT_SECRET: S, TRUST_PROXY: '2' }, expect: { trustProxy: 2 } },
    { env: { JWT_SECRET: S, TRUST_PROXY: '10.0.0.5, 10.0.1.0/24' }, expect: { trustProxy: ['10.0.0.5', '10.0.1.0/24'] } },
    { env: { JWT_SECRET: S, CORS_ORIGINS: 'https://a.test, https://b.test', PUBLIC_URL: 'https://c.test/' }, expect: { corsOrigins: ['https://a.test', 'https://b.test'], publicUrl: 'https://c.test' } },
  ];
  it('come from the environment: JWT_SECRET is required without dev tools, which also bring the demo seed', () => {
    for (const { env, throws, expect } of cases) {
      if (throws) {
        assert.throws(() => resolveOptions({}, env), throws);
        continue;
      }
      const options = resolveOptions({}, env);
      for (const [key, value] of Object.entries(expect ?? {})) assert.deepEqual(options[(key as keyof typeof options)], value, `${JSON.stringify(env)} ${key}`);
      if (env.DEV_TOOLS && !env.JWT_SECRET) assert.ok(options.jwtSecret.length >= 32, 'a random secret per start');
    }
  });
});
