#!/usr/bin/env node
// Crash check of the reference server (not a test). Each round starts the server as its own process on
// 127.0.0.1 with a fresh data folder, funds a few accounts, fires a burst of deposits and withdrawals
// (each with an Idempotency-Key) and SIGKILLs the server in the middle of it. After a restart on the same
// folder it checks in the database file that every acknowledged write is there with its account and
// amount and that every balance adds up, then repeats the requests that got no answer with their keys:
// each must either give back the write that was already made or make it once, never twice.
//
//   node bench/kill.js [--rounds 5] [--accounts 10]
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { proofKey } from './proof.js';

const PASSWORD = 'Crash#Pass1';
const { values } = parseArgs({ options: { rounds: { type: 'string', default: '5' }, accounts: { type: 'string', default: '10' } } });
/**
 * Zero or text that is not a number falls back to 5 before the clamp to 1-20: "0" gives 5, "50"
 * gives 20, "--rounds=-3" gives 1.
 */
const rounds = Math.min(20, Math.max(1, Number(values.rounds) || 5));
const accountCount = Math.min(50, Math.max(1, Number(values.accounts) || 10));

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const adminToken = randomBytes(16).toString('hex');
/**
 * Made once per run and handed to both servers of a round, so that tokens issued before the kill
 * can still be verified after the restart.
 */
const jwtSecret = randomBytes(32).toString('hex');

/**
 * Port 0 lets the system choose a free port, so the address has to be read from the server's
 * output. The settings come after process.env and therefore win over the caller's. The data folder
 * is what links the two starts of a round.
 */
function startServer(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src/index.ts')], {
    env: {
      ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, DEV_TOOLS: '1', SEED_DEMO: '0', ADMIN_TOKEN: adminToken,
      JWT_SECRET: jwtSecret, LOG_LEVEL: 'fatal', CODES_PER_DAY_PER_CLIENT: '1000000', CODE_GUESS_LIMIT_PER_CLIENT: '1000000',
      AUTH_RATE_LIMIT: '1000000', MAX_CONNECTIONS_PER_CLIENT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is collected across chunks because the address line may arrive in pieces. An exit
  // before that line rejects; once the promise has resolved, the reject at the later kill has no
  // effect.
  const base = new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`The server exited early (${code}).`)));
  });
  return { child, base: (base as Promise<string>) };
}

/**
 * A reply that is not ok throws an error carrying its HTTP status, while a dropped connection
 * throws one without it. The burst relies on this to tell a refusal by rule from a request whose
 * outcome is unknown.
 */
async function call(base: string, method: string, url: string, { json, token, key, admin }: { json?: unknown; token?: string; key?: string; admin?: boolean; } = {}) {
  const response = await fetch(base + url, {
    method,
    headers: {
      ...(json ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(key ? { 'idempotency-key': key } : {}),
      ...(admin ? { 'x-admin-token': adminToken } : {}),
    },
    body: json ? JSON.stringify(json) : undefined,
  });
  const body = await response.json();
  if (!response.ok) throw Object.assign(new Error(`${method} ${url} -> ${response.status} ${JSON.stringify(body)}`), { status: response.status });
  return body;
}


/**
 * Takes one account from registration through both codes to an approved deposit, in that order,
 * since the deposit needs the token from the phone step. Callers pass round * 100 + index: round
 * 2, index 3 gives 203 and the phone +964 7800000203. With at most 50 accounts a round, numbers do
 * not overlap.
 */
async function makeAccount(base: string, n: number) {
  const email = `crash${n}.${Date.now()}@kill.test`;
  const phone = `+964 78${String(n).padStart(8, '0')}`;
  // Encoding matters for phone numbers, whose leading + would otherwise be read as a space in the
  // query.
  const codeFor = async (to: string) => (await call(base, 'GET', `/dev/outbox?to=${encodeURIComponent(to)}`)).items[0].code;
  await call(base, 'POST', '/auth/register', { json: { firstName: 'Crash', lastName: `Test${n}`, email, password: PASSWORD } });
  await call(base, 'POST', '/auth/email/code', { json: { email, purpose: 'login' } });
  await call(base, 'POST', '/auth/email/verify', { json: { email, code: await codeFor(email) } });
  await call(base, 'POST', '/auth/otp/send', { json: { phoneNumber: phone, purpose: 'register', email } });
  const { accessToken } = await call(base, 'POST', '/auth/otp/verify', { json: { phoneNumber: phone, purpose: 'register', code: await codeFor(phone), email } });
  // At the rate used for the burst, 1,320,000 IQD is 100,000 cents. The burst's own deposits are
  // not approved here, so this covers at most 40 withdrawals of 2,500 cents.
  const funding = await call(base, 'POST', '/deposits', { json: { method: 'tib', iqdAmount: 1320000, proofFileIds: [await proofKey(base, accessToken)] }, token: accessToken });
  await call(base, 'POST', `/dev/admin/deposits/${funding.id}/approve`, { admin: true });
  return { email, token: (accessToken as string) };
}

/**
 * Keeps what was sent, so that an acknowledged write can be compared with its row by kind, cents
 * and e-mail, and an unanswered one repeated with the same key and body. The id is filled in only
 * from a reply.
 */
type Write = {
    key: string; token: string; email: string; url: string; json: Record<string, unknown>; kind: 'deposit' | 'withdrawal';
    cents: number; id?: string;
};

const totals = { acknowledged: 0, found: 0, unanswered: 0, replayed: 0, madeOnRetry: 0, duplicates: 0, balancesWrong: 0 };
for (let round = 1; round <= rounds; round += 1) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestova-kill-'));
  const first = startServer(dataDir);
  const base = await first.base;
  const accounts = [];
  for (let n = 0; n < accountCount; n += 1) accounts.push(await makeAccount(base, round * 100 + n));

  const acknowledged: Write[] = [];
  const unanswered: Write[] = [];
  let killed = false;
  let serial = 0;
  // Between 150 and 549 ms, so rounds are cut at different points of the burst.
  const killAfterMs = 150 + Math.floor(Math.random() * 400);
  const burstStarted = performance.now();
  setTimeout(() => {
    // Set before the signal so the account loops stop starting new writes. SIGKILL cannot be
    // handled, so the server gets no chance to finish or close its database.
    killed = true;
    first.child.kill('SIGKILL');
  }, killAfterMs);

  // Accounts run side by side, but each sends its writes one after another and stops at the first
  // without a usable answer, so an account leaves at most one unanswered write per round.
  await Promise.all(
    accounts.map(async ({ email, token }) => {
      while (!killed) {
        // Shared by all the loops. It grows on each pass, so the keys within one account do not
        // repeat; the duplicate count below groups by user and key.
        serial += 1;
        const deposit = serial % 2 === 0;
        const iqdAmount = 13200 + serial;
        // The proof goes first; a kill during its upload leaves nothing to count.
        const proofFileIds = deposit ? await proofKey(base, token).then((key) => [key], () => null) : null;
        // A failed upload goes back to the loop condition: it ends the loop after the kill and
        // tries a new write before it.
        if (deposit && !proofFileIds) continue;
        // The expected cents must match the server's own conversion and rounding, or a stored
        // deposit counts as lost: 13,202 IQD gives 1000.15, rounded to 1000 cents.
        const write: Write = deposit
          ? { key: `k-${round}-${serial}`, token, email, url: '/deposits', json: { method: 'superqi', iqdAmount, proofFileIds }, kind: 'deposit', cents: Math.round((iqdAmount * 10000) / 132000) }
          : { key: `k-${round}-${serial}`, token, email, url: '/withdrawals', json: { network: 'trc20', amountUsd: 25, toAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' }, kind: 'withdrawal', cents: 2500 };
        try {
          const reply = await call(base, 'POST', write.url, { json: write.json, token, key: write.key });
          acknowledged.push({ ...write, id: reply.id });
        } catch (error) {
          const status = (error as { status?: number }).status;
          if (status === 422) continue; // a refusal by rule (balance used up): nothing was promised
          // Reached for a lost connection and for any error status but 422: the write may or may
          // not be stored, which the retry has to settle.
          unanswered.push(write);
          return;
        }
      }
    }),
  );
  // The old process must be gone before another opens the same files. If it has already exited,
  // its event has passed and waiting for it would hang, so the exit code and signal are looked at
  // first.
  await new Promise((resolve) => (first.child.exitCode !== null || first.child.signalCode ? resolve(null) : first.child.once('exit', resolve)));
  const burstMs = performance.now() - burstStarted;

  const second = startServer(dataDir);
  const restarted = await second.base;
  // Read-only, so the check cannot alter what it measures. It stays open beside the running
  // server, and the counts after the retries see the rows they added.
  const db = new Database(path.join(dataDir, 'kestova.sqlite'), { readonly: true });
  const find = db.prepare(`SELECT entries.kind, entries.amount_usd_cents AS cents, users.email FROM entries JOIN users ON users.id = entries.user_id WHERE entries.id = ?`);
  // An id alone is not enough: a row with the wrong kind, amount or owner counts as not found.
  const found = acknowledged.filter((w) => {
    const row = (find.get(w.id) as { kind: string, cents: number, email: string } | undefined);
    return row && row.kind === w.kind && row.cents === w.cents && row.email === w.email;
  }).length;

  // The unanswered requests, repeated with their keys: an earlier write comes back, or one is made now.
  const idsBefore = new Set((db.prepare('SELECT id FROM entries').all() as Array<{ id: string }>).map((r) => r.id));
  let replayed = 0;
  let madeOnRetry = 0;
  for (const write of unanswered) {
    try {
      const reply = await call(restarted, 'POST', write.url, { json: write.json, token: write.token, key: write.key });
      // The ids were collected before the first retry, so a known id means the write survived the
      // kill and a new one means it was made just now.
      if (idsBefore.has(reply.id)) replayed += 1;
      else madeOnRetry += 1;
    } catch {
      // refused by rule now (for example the balance): nothing written, nothing to count
    }
  }
  const duplicates = (db.prepare(`SELECT COUNT(*) AS n FROM (SELECT user_id, key FROM idempotency GROUP BY user_id, key HAVING COUNT(*) > 1)`).get() as { n: number }).n;
  const keyed = (db.prepare(`SELECT COUNT(*) AS n FROM idempotency`).get() as { n: number }).n;
  // Funding deposits are approved and were sent without a key, so the pending entries should equal
  // the stored keys. 41 entries against 40 keys would mean a write was stored twice or without its
  // key.
  const entriesKeyed = (db.prepare(`SELECT COUNT(*) AS n FROM entries WHERE kind IN ('deposit', 'withdrawal') AND status = 'pending'`).get() as { n: number }).n;
  // Each account: balance = approved deposits - every withdrawal not rejected.
  const balancesWrong = (db.prepare(`SELECT COUNT(*) AS n FROM users WHERE balance_cents !=
      (SELECT COALESCE(SUM(CASE WHEN kind = 'deposit' AND status = 'approved' THEN amount_usd_cents
                               WHEN kind = 'withdrawal' AND status != 'rejected' THEN -amount_usd_cents ELSE 0 END), 0)
       FROM entries WHERE entries.user_id = users.id)`).get() as { n: number }).n;
  db.close();
  second.child.kill('SIGTERM');
  // The folder is removed only after the server has exited, as it still holds the database files
  // until then.
  await new Promise((resolve) => second.child.once('exit', resolve));
  await rm(dataDir, { recursive: true, force: true });

  const extra = entriesKeyed !== keyed ? ` (pending entries ${entriesKeyed} vs keys ${keyed}: MISMATCH)` : '';
  console.log(
    `round ${round}: killed after ${burstMs.toFixed(0)} ms; acknowledged ${acknowledged.length}, found after restart ${found}; ` +
      `unanswered ${unanswered.length}: ${replayed} already written (same reply again), ${madeOnRetry} written on retry; ` +
      `duplicate keys ${duplicates}; balances wrong ${balancesWrong}${extra}`,
  );
  // A mismatch between entries and keys adds one to the duplicates, so it fails the whole run even
  // when no key occurs twice.
  Object.assign(totals, {
    acknowledged: totals.acknowledged + acknowledged.length, found: totals.found + found, unanswered: totals.unanswered + unanswered.length,
    replayed: totals.replayed + replayed, madeOnRetry: totals.madeOnRetry + madeOnRetry, duplicates: totals.duplicates + duplicates + (extra ? 1 : 0),
    balancesWrong: totals.balancesWrong + balancesWrong,
  });
}
console.log(
  `all rounds: acknowledged ${totals.acknowledged}, found ${totals.found}; unanswered ${totals.unanswered} ` +
    `(${totals.replayed} replayed, ${totals.madeOnRetry} written on retry); duplicates ${totals.duplicates}; balances wrong ${totals.balancesWrong}`,
);
// Only lost writes, duplicates and wrong balances decide the exit code: 120 acknowledged with 119
// found exits 1, while unanswered requests alone do not.
process.exit(totals.found === totals.acknowledged && !totals.duplicates && !totals.balancesWrong ? 0 : 1);
