#!/usr/bin/env node
// Load check of the reference server (not a test). Starts the server as its own process on 127.0.0.1
// with a fresh database file, lets N concurrent clients each run whole journeys
// (register, e-mail code, phone code, login, login code, deposit), reports requests per second,
// then measures password logins a second with 1 and with 32 concurrent clients (scrypt, which must
// grow with the cores), stops the server and confirms from the database file that every accepted
// deposit was stored.
//
//   node --import tsx bench/load.ts [--port 0] [--clients 20] [--journeys 5] [--logins 20]
//
// Every client runs from 127.0.0.1, so the per-address limits (codes per day, wrong codes, auth requests,
// connections) are given room here; the per-account limits stay as shipped.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { proofKey } from './proof.js';

/**
 * The journeys limit is also the spacing of account numbers in journey(), so both uses change
 * together.
 */
const LIMITS = { clients: 200, journeys: 50, logins: 500 };
/**
 * The single client comes first because the summary takes the first rate as its baseline and the
 * second as the result to judge.
 */
const LOGIN_CLIENTS = [1, 32];
const DEADLINE_MS = 180_000;
const PASSWORD = 'Bench#Pass1';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    clients: { type: 'string', default: '20' },
    journeys: { type: 'string', default: '5' },
    logins: { type: 'string', default: '20' },
  },
});
/**
 * Refuses instead of rounding or clamping: "2.5", "abc" and an empty value (which becomes 0) all
 * throw before a server is started.
 */
function bounded(text: string | undefined, max: number, name: string) {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > max) throw new Error(`--${name} must be a whole number from 1 to ${max}`);
  return n;
}
const clients = bounded(values.clients, LIMITS.clients, 'clients');
const journeys = bounded(values.journeys, LIMITS.journeys, 'journeys');
// Logins per concurrent client in the throughput part.
const loginsEach = bounded(values.logins, LIMITS.logins, 'logins');
/**
 * 0 skips the check, whose range starts at 1, and asks the system for a free port.
 */
const port = values.port === '0' ? 0 : bounded(values.port, 65535, 'port');

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = await mkdtemp(path.join(tmpdir(), 'kestova-bench-'));
const adminToken = randomBytes(16).toString('hex');

const server = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src/index.ts')], {
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    DEV_TOOLS: '1',
    SEED_DEMO: '0',
    ADMIN_TOKEN: adminToken,
    JWT_SECRET: randomBytes(32).toString('hex'),
    LOG_LEVEL: 'warn',
    CODES_PER_DAY_PER_CLIENT: '1000000',
    CODE_GUESS_LIMIT_PER_CLIENT: '1000000',
    AUTH_RATE_LIMIT: '1000000',
    MAX_CONNECTIONS_PER_CLIENT: '0',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * Covers everything up to the server's exit, including a shutdown that hangs. Exit code 2 sets a
 * timeout apart from the 1 of failed journeys or missing deposits.
 */
const deadline = setTimeout(() => {
  console.error(`Stopped: the run took longer than ${DEADLINE_MS / 1000} s.`);
  server.kill('SIGKILL');
  process.exit(2);
}, DEADLINE_MS);

/**
 * Waits for the printed address, gathered over chunks since a line may be split. An early exit
 * rejects and ends the run instead of leaving it waiting for the deadline.
 */
const base = await new Promise<string>((resolve, reject) => {
  let output = '';
  server.stdout.on('data', (chunk) => {
    output += chunk;
    const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
    if (match) resolve(match[1]);
  });
  server.once('exit', (code) => reject(new Error(`The server exited early (${code}).`)));
});

let requests = 0;
const latencies: number[] = [];

/**
 * The time includes reading the body, and both counters are updated before the status check, so
 * refused requests are measured too. Requests that get no JSON reply are not.
 */
async function call(method: string, url: string, json?: unknown, token?: string): Promise<any> {
  const started = performance.now();
  const response = await fetch(base + url, {
    method,
    headers: { ...(json ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: json ? JSON.stringify(json) : undefined,
  });
  const body = await response.json();
  latencies.push(performance.now() - started);
  requests += 1;
  if (!response.ok) throw new Error(`${method} ${url} -> ${response.status} ${JSON.stringify(body)}`);
  return body;
}
/**
 * Without encoding, the + of a phone number would arrive as a space.
 */
const codeFor = async (to: string) => (await call('GET', `/dev/outbox?to=${encodeURIComponent(to)}`)).items[0].code;

/**
 * Filled only after a deposit's reply. It serves twice: as the accounts for the login measurement
 * and as the list checked against the database.
 */
const accepted: Array<{ id: string; email: string; iqdAmount: number; }> = [];
let failures = 0;

async function journey(client: number, journey: number) {
  const n = client * LIMITS.journeys + journey;
  const email = `bench${n}@load.test`;
  const phone = `+964 79${String(n).padStart(8, '0')}`;
  await call('POST', '/auth/register', { firstName: 'Bench', lastName: `Client${client}`, email, password: PASSWORD });
  await call('POST', '/auth/email/code', { channel: 'email', email, purpose: 'login' });
  await call('POST', '/auth/email/verify', { channel: 'email', email, purpose: 'login', code: await codeFor(email) });
  await call('POST', '/auth/otp/send', { channel: 'phone', phoneNumber: phone, purpose: 'register', email });
  await call('POST', '/auth/otp/verify', { channel: 'phone', phoneNumber: phone, purpose: 'register', code: await codeFor(phone), email });
  await call('POST', '/auth/login', { email, password: PASSWORD });
  // The password login is followed by a phone code with purpose "login", and the token for the
  // deposit comes from this last step, not from registration.
  const { accessToken } = await call('POST', '/auth/otp/verify', { channel: 'phone', phoneNumber: phone, purpose: 'login', code: await codeFor(phone) });
  const iqdAmount = 13200 + n;
  // The upload does not go through call(), so it is missing from the request count and latencies,
  // though its time is part of the measured seconds.
  const proofFileIds = [await proofKey(base, accessToken)];
  const deposit = await call('POST', '/deposits', { method: n % 2 ? 'tib' : 'superqi', iqdAmount, proofFileIds }, accessToken);
  accepted.push({ id: deposit.id, email, iqdAmount });
}

const started = performance.now();
// Clients overlap while each runs its own journeys in turn. A failed journey is counted and the
// client goes on, so one error does not end the measurement.
await Promise.all(
  Array.from({ length: clients }, async (_, client) => {
    for (let j = 0; j < journeys; j += 1) {
      try {
        await journey(client, j);
      } catch (error) {
        failures += 1;
        console.error(`client ${client} journey ${j}: ${(error as Error).message}`);
      }
    }
  }),
);
const seconds = (performance.now() - started) / 1000;
/**
 * Saved now because the login measurement raises the same counter; the latency list keeps growing
 * and covers both parts.
 */
const journeyRequests = requests;

/** Password logins a second with this many clients at once, over the accounts the journeys made. */
async function loginRate(concurrent: number) {
  const emails = accepted.map(({ email }) => email);
  const total = concurrent * loginsEach;
  // Shared by the workers. Nothing is awaited between the test and the increment, so each index is
  // taken once: 32 clients with 20 logins make 640 in total, however unevenly they are split.
  let next = 0;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: concurrent }, async () => {
      while (next < total) {
        const i = next++;
        // Wraps around when logins outnumber accounts: with 100 accounts, index 100 uses the first
        // again. An empty list would give no address, hence the check before the calls below.
        await call('POST', '/auth/login', { email: emails[i % emails.length], password: PASSWORD });
      }
    }),
  );
  return total / ((performance.now() - began) / 1000);
}
const loginRates = [];
// The rates are measured one after the other, so the 32 clients do not slow the single-client
// baseline.
if (accepted.length) for (const concurrent of LOGIN_CLIENTS) loginRates.push([concurrent, await loginRate(concurrent)]);

server.kill('SIGTERM');
// The database is opened only after the server has gone, so the check sees what a normal shutdown
// left on disk.
await new Promise((resolve) => server.once('exit', resolve));
clearTimeout(deadline);

const db = new Database(path.join(dataDir, 'kestova.sqlite'), { readonly: true });
const find = db.prepare(`SELECT entries.amount_iqd AS amountIqd, users.email AS email FROM entries
  JOIN users ON users.id = entries.user_id WHERE entries.id = ? AND entries.kind = 'deposit'`);
/**
 * A deposit counts as missing when its row is absent or has another owner or IQD amount.
 */
const missing = accepted.filter(({ id, email, iqdAmount }) => {
  const row = find.get(id) as { email: string; amountIqd: number } | undefined;
  return !row || row.email !== email || row.amountIqd !== iqdAmount;
});
db.close();
await rm(dataDir, { recursive: true, force: true });

// The comparator is needed because the default sort compares as text and would put 10 before 9.
latencies.sort((a, b) => a - b);
/**
 * With 200 values, p95 takes index 190; the cap keeps p = 100 inside the list.
 */
const percentile = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))].toFixed(1);
console.log(`clients ${clients}, journeys per client ${journeys}, journeys failed ${failures}`);
console.log(`journey requests ${journeyRequests} in ${seconds.toFixed(2)} s = ${(journeyRequests / seconds).toFixed(0)} requests/s`);
console.log(`latency ms: p50 ${percentile(50)}, p95 ${percentile(95)}, max ${latencies.at(-1)?.toFixed(1)}`);
console.log(`accepted deposits stored after shutdown: ${accepted.length - missing.length}/${accepted.length}`);
if (loginRates.length) {
  const [[, single], [, many]] = loginRates;
  const cores = availableParallelism();
  console.log(`logins/s: ${loginRates.map(([n, rate]) => `${n} client${n === 1 ? '' : 's'} ${rate.toFixed(1)}`).join(', ')}`);
  // Password hashing should spread over the cores, and half of perfect scaling is enough: 8 cores
  // at 5 logins/s alone make a goal of 20.
  console.log(`goal at 32 clients: half of ${cores} cores x ${single.toFixed(1)} = ${((cores * single) / 2).toFixed(1)}; reached ${many.toFixed(1)} (${many >= (cores * single) / 2 ? 'yes' : 'no'})`);
}
// The login goal is only reported; missing deposits or failed journeys decide the exit code.
process.exit(missing.length || failures ? 1 : 0);
