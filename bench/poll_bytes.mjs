// Benchmark (not a test): what one idle poll costs on the wire, with and without the tag of the
// last reply, for an account with a given inbox and history, against the reference server.
//
//   node bench/poll_bytes.mjs [--notifications 20] [--entries 50] [--port 19995]
//
// Bytes are counted as they cross the socket (status line, headers and body of the reply; the
// request line and headers of the request), without TLS or compression, so the figure is the
// application's own part. It then scales the idle poll to a million signed-in clients asking
// every 30 seconds.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from '../server/src/app.ts';
import { openStore } from '../server/src/db.ts';
import { newId, notify } from '../server/src/records.ts';

const { values: options } = parseArgs({
  options: {
    notifications: { type: 'string', default: '20' },
    entries: { type: 'string', default: '50' },
    port: { type: 'string', default: '19995' },
  },
});
const NOTIFICATIONS = Number(options.notifications);
const ENTRIES = Number(options.entries);
const PORT = Number(options.port);

const dataDir = mkdtempSync(join(tmpdir(), 'kestova-bench-poll-'));
const dbPath = join(dataDir, 'kestova.sqlite');
const server = await buildServer({
  dataDir,
  dbPath,
  devTools: true,
  jwtSecret: randomBytes(32).toString('hex'),
  adminToken: randomBytes(16).toString('hex'),
  seed: null,
  logger: false,
});
await server.listen({ host: '127.0.0.1', port: PORT });
const base = `http://127.0.0.1:${PORT}`;

async function call(method, path, body) {
  const reply = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await reply.json();
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${JSON.stringify(json)}`);
  return json;
}
const code = async (to, purpose) =>
  (await call('GET', `/dev/outbox?to=${encodeURIComponent(to)}`)).items.find((i) => i.purpose === purpose)
    .code;

const email = `poll.${Date.now()}@bench.kestova.test`;
const phone = '+964 7501234567';
await call('POST', '/auth/register', {
  firstName: 'Bench',
  lastName: 'Poll',
  email,
  password: 'Bench#Pass2026',
});
await call('POST', '/auth/email/code', { email, purpose: 'login' });
await call('POST', '/auth/email/verify', { email, code: await code(email, 'login') });
const step = { phoneNumber: phone, purpose: 'register', email };
await call('POST', '/auth/otp/send', step);
const { accessToken } = await call('POST', '/auth/otp/verify', {
  ...step,
  code: await code(phone, 'register'),
});

// The account's history and inbox, written with the server's own statements.
const store = openStore(dbPath);
const user = store.userByEmail.get(email);
const now = Date.now();
store.transaction(() => {
  for (let i = 0; i < ENTRIES; i++) {
    store.insertEntry.run({
      id: newId('DEP'),
      userId: user.id,
      kind: 'deposit',
      status: 'approved',
      amountUsdCents: 10000,
      amountIqd: 132000,
      method: i % 2 ? 'tib' : 'superqi',
      network: null,
      toAddress: null,
      referenceId: null,
      note: null,
      documentType: null,
      now: now - i * 60_000,
    });
  }
});
const entries = store.userEntries.all(user.id, ENTRIES);
for (let i = 0; i < NOTIFICATIONS; i++) {
  // The same call the server makes when an admin approves a deposit.
  notify(store, now - i * 60_000, 'deposit_approved', store.entryById.get(entries[i % entries.length].id));
}
store.close();

/** One request over a fresh socket; gives the bytes each way and the status. */
function raw(path, headers = {}) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(PORT, '127.0.0.1');
    const lines = [
      `GET ${path} HTTP/1.1`,
      `Host: api.kestova.example`,
      `Authorization: Bearer ${accessToken}`,
      'Accept: application/json, text/plain, */*',
      ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
      'Connection: close',
      '',
      '',
    ];
    const request = lines.join('\r\n');
    let received = Buffer.alloc(0);
    socket.on('data', (chunk) => (received = Buffer.concat([received, chunk])));
    socket.on('end', () => {
      const text = received.toString('latin1');
      const headEnd = text.indexOf('\r\n\r\n');
      resolve({
        sent: Buffer.byteLength(request),
        received: received.length,
        headerBytes: headEnd + 4,
        status: Number(text.slice(9, 12)),
        etag: /\r\netag: ([^\r]+)/i.exec(text)?.[1],
      });
    });
    socket.on('error', reject);
    socket.write(request);
  });
}

const rows = [];
for (const path of ['/notifications', '/activity']) {
  const full = await raw(path);
  const idle = await raw(path, { 'If-None-Match': full.etag });
  rows.push({ path, full, idle });
}
await server.close();
rmSync(dataDir, { recursive: true, force: true });

console.log(
  `one poll on the wire, account with ${NOTIFICATIONS} notifications and ${ENTRIES} activity entries (HTTP/1.1, no TLS, no compression)`,
);
for (const { path, full, idle } of rows) {
  const before = full.sent + full.received;
  const after = idle.sent + idle.received;
  console.log(
    `${path}: without a tag ${full.status}, ${before} B (request ${full.sent}, reply ${full.received} of which body ${full.received - full.headerBytes}); ` +
      `with the tag ${idle.status}, ${after} B (request ${idle.sent}, reply ${idle.received}, body ${idle.received - idle.headerBytes}); ` +
      `${(before / after).toFixed(1)}x less`,
  );
}
const [n] = rows;
const perSecond = 1_000_000 / 30;
const rate = (bytes) =>
  `${((bytes * perSecond * 8) / 1e6).toFixed(0)} Mbit/s, ${((bytes * 1_000_000 * 2880) / 1e12).toFixed(2)} TB a day`;
console.log(
  `1 M signed-in clients polling /notifications every 30 s (${perSecond.toFixed(0)} requests/s): ` +
    `before ${rate(n.full.sent + n.full.received)}; after ${rate(n.idle.sent + n.idle.received)} (both directions)`,
);
