// The reference server from server/, started as its own process on 127.0.0.1 with a fresh data
// folder, for tests that hold the app's rules against the real backend.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');
export const ADMIN_TOKEN = 'contract-test-admin-token';
const PASSWORD = 'Passw0rd!';

export interface Reply {
  status: number;
  body: { error?: string; [member: string]: unknown };
}

export interface ReferenceServer {
  base: string;
  request(method: string, path: string, options?: RequestOptions): Promise<Reply>;
  /** A customer whose e-mail and phone are proven; its access token. */
  signUp(): Promise<string>;
  /** A new customer whose e-mail is proven and whose phone step is open; its e-mail. */
  atPhoneStep(): Promise<string>;
  /** Reports and approves a dinar deposit, so the customer has dollars to withdraw. */
  fund(token: string, iqdAmount: number): Promise<void>;
  /** Uploads a small PNG as a payment proof of the account; gives its key. */
  proof(token: string): Promise<string>;
  stop(): Promise<void>;
}

interface RequestOptions {
  json?: unknown;
  token?: string;
  body?: Uint8Array;
  headers?: Record<string, string>;
}

let serial = 0;
/** The eight bytes that make a file a PNG, and a little filler: enough for the server's type check. */
const PROOF_PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('png body'),
]);

export async function startReferenceServer(): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestova-contract-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'index.ts')], {
    cwd: ROOT,
    env: {
      NODE_ENV: 'test',
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      DEV_TOOLS: '1',
      ADMIN_TOKEN,
      JWT_SECRET: 'contract-test-secret-of-at-least-32-bytes',
      LOG_LEVEL: 'warn',
      AUTH_RATE_LIMIT: '10000',
      // One customer walks every limit here: the per-account upload quotas are not what is tested.
      MAX_UNUSED_UPLOADS: '1000',
      MAX_UNUSED_UPLOAD_MB: '1000',
      KYC_PRESIGNS_PER_DAY: '1000',
      // Each row withdraws to a fresh address: the confirmation step is not what is tested here.
      NEW_ADDRESS_CONFIRMATION: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const base = await listening(child);

  // node:http rather than fetch: the test environment puts React Native's fetch in place of Node's.
  function request(method: string, path: string, options: RequestOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.json !== undefined) headers['content-type'] = 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const body = options.json !== undefined ? Buffer.from(JSON.stringify(options.json)) : options.body;
    if (body) headers['content-length'] = String(body.byteLength);
    return new Promise((resolve, reject) => {
      const sent = httpRequest(new URL(path, base), { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const json = /json/.test(String(response.headers['content-type'] ?? ''));
          // A file (a statement) is kept as its text.
          resolve({
            status: response.statusCode ?? 0,
            body: !text ? {} : json ? JSON.parse(text) : { text },
          });
        });
        response.on('error', reject);
      });
      sent.on('error', reject);
      sent.end(body);
    });
  }

  const latestCode = async (to: string) => {
    const outbox = await request('GET', `/dev/outbox?to=${encodeURIComponent(to)}`);
    return (outbox.body.items as { code: string }[])[0]!.code;
  };

  async function expectOk(reply: Promise<Reply>): Promise<Reply> {
    const done = await reply;
    if (done.status >= 300)
      throw new Error(`reference server refused a set-up step: ${JSON.stringify(done)}`);
    return done;
  }

  async function atPhoneStep(): Promise<string> {
    serial += 1;
    const email = `contract${serial}.${process.pid}@example.test`;
    await expectOk(
      request('POST', '/auth/register', {
        json: { firstName: 'Dana', lastName: 'Ali', email, password: PASSWORD },
      }),
    );
    await expectOk(
      request('POST', '/auth/email/code', { json: { channel: 'email', email, purpose: 'login' } }),
    );
    const emailCode = await latestCode(email);
    await expectOk(
      request('POST', '/auth/email/verify', {
        json: { channel: 'email', email, purpose: 'login', code: emailCode },
      }),
    );
    return email;
  }

  async function proof(token: string): Promise<string> {
    const boundary = `kestova-${(serial += 1)}`;
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="receipt.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      PROOF_PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const headers = { 'content-type': `multipart/form-data; boundary=${boundary}` };
    const upload = await expectOk(request('POST', '/uploads/deposit-proof', { token, body, headers }));
    return upload.body.key as string;
  }

  return {
    base,
    request,
    atPhoneStep,
    proof,
    async signUp() {
      const email = await atPhoneStep();
      const phone = `+964 77${String((process.pid % 1000) * 100 + serial).padStart(8, '0')}`;
      const phoneStep = { channel: 'phone', phoneNumber: phone, purpose: 'register', email };
      await expectOk(request('POST', '/auth/otp/send', { json: phoneStep }));
      const verified = await expectOk(
        request('POST', '/auth/otp/verify', { json: { ...phoneStep, code: await latestCode(phone) } }),
      );
      return verified.body.accessToken as string;
    },
    async fund(token, iqdAmount) {
      const proofFileIds = [await proof(token)];
      const deposit = await expectOk(
        request('POST', '/deposits', { token, json: { method: 'tib', iqdAmount, proofFileIds } }),
      );
      await expectOk(
        request('POST', `/dev/admin/deposits/${deposit.body.id as string}/approve`, {
          headers: { 'x-admin-token': ADMIN_TOKEN },
        }),
      );
    },
    async stop() {
      if ((child as ChildProcess).exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function listening(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (url) resolve(url);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`reference server exited (${code}): ${output}`)));
  });
}
