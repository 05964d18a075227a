// Benchmark of the statements (not a test): a customer with many entries in a real SQLite file, whose
// year is asked for as CSV and as PDF over HTTP from the reference server in this process. Reports the
// entries, the time to the last byte, the file size and the peak memory (RSS and heap) while each is made.
//
//   node --import tsx bench/statement.mjs [--entries 100000]
//
// The memory is sampled every 10 ms and compared with what the process held before the request: a
// statement reads its period a page of rows at a time and writes only as fast as the reader takes it,
// so the peak stays near the same whatever the number of entries.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from '../server/src/app.ts';
import { openStore } from '../server/src/db.ts';
import { iqdToUsdCents, newId } from '../server/src/records.ts';
import { createTokens } from '../server/src/tokens.ts';

const { values: options } = parseArgs({ options: { entries: { type: 'string', default: '100000' } } });
const ENTRIES = Number(options.entries);
const MB = 1024 * 1024;

const dataDir = mkdtempSync(join(tmpdir(), 'kestova-bench-statement-'));
const dbPath = join(dataDir, 'kestova.sqlite');
const jwtSecret = randomBytes(32).toString('hex');
const server = await buildServer({
  dataDir,
  dbPath,
  devTools: false,
  jwtSecret,
  adminToken: null,
  seed: null,
  logger: false,
});
await server.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${server.server.address().port}`;

// A second connection to the server's database file; the server's own statements write the rows.
const store = openStore(dbPath);
const userId = `bench-${Date.now()}`;
store.insertUser.run({
  id: userId,
  email: `${userId}@bench.kestova.test`,
  firstName: 'Bench',
  lastName: 'Customer',
  passwordHash: 'x',
  phone: null,
  balanceCents: 0,
  kycStatus: 'approved',
  emailVerifiedAt: Date.now(),
  now: Date.now(),
});
const YEAR_START = Date.parse('2026-01-01T00:00:00Z');
const step = Math.floor((365 * 24 * 60 * 60 * 1000) / ENTRIES);
const KINDS = ['deposit', 'deposit', 'withdrawal', 'kyc'];
const insert = store.db
  .prepare(`INSERT INTO entries (id, user_id, kind, status, amount_usd_cents, amount_iqd, method, network,
  to_address, reference_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
let units = 0;
store.transaction(() => {
  for (let i = 0; i < ENTRIES; i++) {
    const kind = KINDS[i % KINDS.length];
    const at = YEAR_START + i * step;
    const iqd = 13_200 * (1 + (i % 40));
    const cents =
      kind === 'deposit' ? iqdToUsdCents(iqd) : kind === 'withdrawal' ? 2_500 + (i % 9) * 100 : null;
    const status = kind === 'withdrawal' ? (i % 3 ? 'sent' : 'pending') : 'approved';
    if (kind === 'deposit') units += iqd * 5;
    if (kind === 'withdrawal') units -= cents * 66;
    insert.run(
      newId(kind === 'deposit' ? 'DEP' : kind === 'withdrawal' ? 'WD' : 'KYC'),
      userId,
      kind,
      status,
      cents,
      kind === 'deposit' ? iqd : null,
      kind === 'deposit' ? 'superqi' : null,
      kind === 'withdrawal' ? 'trc20' : null,
      kind === 'withdrawal' ? 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' : null,
      kind === 'deposit' ? `SQ-${100000 + i}` : null,
      at,
      at,
    );
  }
  store.db
    .prepare('UPDATE users SET balance_units = ?, balance_cents = ? WHERE id = ?')
    .run(units, Math.round(units / 66), userId);
});
store.close();
const token = await createTokens({ secret: jwtSecret, now: Date.now }).issueAccessToken(userId, 0);

async function measure(format) {
  global.gc?.();
  const before = process.memoryUsage();
  const peak = { rss: before.rss, heap: before.heapUsed };
  const sampler = setInterval(() => {
    const now = process.memoryUsage();
    peak.rss = Math.max(peak.rss, now.rss);
    peak.heap = Math.max(peak.heap, now.heapUsed);
  }, 10);
  const started = performance.now();
  const response = await fetch(`${base}/statements/${format}?from=2026-01-01&to=2026-12-31`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`${format}: ${response.status} ${await response.text()}`);
  let bytes = 0;
  for await (const chunk of response.body) bytes += chunk.length;
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  return {
    format,
    entries: ENTRIES,
    seconds: Number(seconds.toFixed(2)),
    sizeMB: Number((bytes / MB).toFixed(1)),
    rssBeforeMB: Math.round(before.rss / MB),
    rssPeakMB: Math.round(peak.rss / MB),
    heapBeforeMB: Math.round(before.heapUsed / MB),
    heapPeakMB: Math.round(peak.heap / MB),
  };
}

try {
  const results = [await measure('csv'), await measure('pdf')];
  console.table(results);
  console.log(JSON.stringify(results));
} finally {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
