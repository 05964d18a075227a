// Benchmark of the all-activity list (not a test): the web build in headless Chromium shows an
// account's whole activity, read from the reference server; it reports the time to the first rows
// and the frame times while the list scrolls.
//
//   node bench/activity_list.mjs [--rows 5000] [--runs 3] [--no-build] [--port 19970] [--figures FILE]
//
// The reference server runs in this process on a fresh database. The account is made through its
// HTTP API with codes from the dev outbox, then given `rows` activity entries with the server's own
// store and id rules. The app signs in through its own screens and reads the whole history from
// GET /activity.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { exportWeb } from '../scripts/run_step.mjs';
import { serveDist } from '../scripts/serve_dist.mjs';
import { buildServer } from '../server/src/app.ts';
import { openStore } from '../server/src/db.ts';
import { activityJson, iqdToUsdCents, newId } from '../server/src/records.ts';
import { launchChromium } from './chromium.mjs';
import { printRows, saveRows } from './goals_table.mjs';

const { values: options } = parseArgs({
  options: {
    rows: { type: 'string', default: '5000' },
    runs: { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
    // The web build is served on this port and the reference server on the next one.
    port: { type: 'string', default: '19970' },
    figures: { type: 'string' },
  },
});
const ROWS = Number(options.rows);
const RUNS = Number(options.runs);
if (!Number.isInteger(ROWS) || ROWS < 1 || ROWS > 50_000) throw new Error('--rows must be 1 to 50000');
if (!Number.isInteger(RUNS) || RUNS < 1 || RUNS > 20) throw new Error('--runs must be 1 to 20');

const WEB_PORT = Number(options.port);
const API_PORT = WEB_PORT + 1;
const DIST = 'dist-bench-activity';
const PASSWORD = 'Bench#Pass2026';
const SCROLL_FRAMES = 600;
const SCROLL_STEP_PX = 40;

if (!options['no-build']) {
  // exportWeb gives the build a Metro cache keyed by its folder and settings.
  const code = await exportWeb(DIST, {
    EXPO_PUBLIC_API_MODE: 'http',
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${API_PORT}`,
    EXPO_PUBLIC_BUILD_PROFILE: 'development',
  });
  if (code !== 0) process.exit(code);
}

// --- the reference server and the account -------------------------------------------------
const dataDir = mkdtempSync(join(tmpdir(), 'kestova-bench-activity-'));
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
await server.listen({ host: '127.0.0.1', port: API_PORT });
const serverUrl = `http://127.0.0.1:${API_PORT}`;

async function call(method, path, body, headers = {}) {
  const reply = await fetch(`${serverUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await reply.json();
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${JSON.stringify(json)}`);
  return json;
}

async function newestCode(to, purpose) {
  const { items } = await call('GET', `/dev/outbox?to=${encodeURIComponent(to)}`);
  const item = items.find((i) => i.purpose === purpose);
  if (!item) throw new Error(`no ${purpose} code for ${to}`);
  return item.code;
}

const email = `bench.${Date.now()}@bench.kestova.test`;
const phone = '+964 7509876543';
await call('POST', '/auth/register', { firstName: 'Bench', lastName: 'Customer', email, password: PASSWORD });
await call('POST', '/auth/email/code', { email, purpose: 'login' });
await call('POST', '/auth/email/verify', { email, code: await newestCode(email, 'login') });
const phoneStep = { phoneNumber: phone, purpose: 'register', email };
await call('POST', '/auth/otp/send', phoneStep);
await call('POST', '/auth/otp/verify', { ...phoneStep, code: await newestCode(phone, 'register') });

// A second connection to the server's database file; the server's own statements write the rows.
const store = openStore(dbPath);
const user = store.userByEmail.get(email);
const KINDS = ['deposit', 'withdrawal', 'kyc'];
const STATUSES = {
  deposit: ['approved', 'pending', 'rejected'],
  withdrawal: ['sent', 'pending', 'rejected'],
  kyc: ['approved', 'pending', 'rejected'],
};
const startedAt = Date.now() - ROWS * 10 * 60_000;
store.transaction(() => {
  for (let i = 0; i < ROWS; i++) {
    const kind = KINDS[i % 3];
    const iqd = 13200 * (1 + (i % 40));
    store.insertEntry.run({
      id: newId({ deposit: 'DEP', withdrawal: 'WD', kyc: 'KYC' }[kind]),
      userId: user.id,
      kind,
      status: STATUSES[kind][Math.floor(i / 3) % 3],
      amountUsdCents:
        kind === 'deposit' ? iqdToUsdCents(iqd) : kind === 'withdrawal' ? 2500 + (i % 97) * 100 : null,
      amountIqd: kind === 'deposit' ? iqd : null,
      method: kind === 'deposit' ? (i % 2 ? 'tib' : 'superqi') : null,
      network: kind === 'withdrawal' ? (i % 2 ? 'trc20' : 'bep20') : null,
      toAddress: kind === 'withdrawal' ? `TXbench${String(i).padStart(26, '0')}` : null,
      referenceId: null,
      note: i % 5 === 0 ? `Bench entry ${i}` : null,
      documentType: kind === 'kyc' ? (i % 2 ? 'passport' : 'national-id') : null,
      now: startedAt + i * 10 * 60_000,
    });
  }
});
const newestFirst = store.userEntries.all(user.id, ROWS).map(activityJson);

const feedBytes = Buffer.byteLength(JSON.stringify({ items: newestFirst }));
const web = await serveDist(DIST, WEB_PORT);

// --- the browser --------------------------------------------------------------------------
const browser = await launchChromium();
const context = await browser.newContext({
  viewport: { width: 412, height: 915 },
  baseURL: `http://127.0.0.1:${WEB_PORT}`,
});
const page = await context.newPage();

// Sign in through the app's own screens, so the app keeps its own token.
await page.goto('/login');
await page.getByLabel('Email address').fill(email);
await page.getByLabel('Password').fill(PASSWORD);
await page.getByRole('button', { name: 'Sign in', exact: true }).click();
await page.waitForURL(/\/otp$/);
await page.waitForTimeout(300);
await page.getByLabel('6-digit code').fill(await newestCode(phone, 'login'));
await page.waitForURL(/\/dashboard$/);

/** Scrolls the list a fixed distance per frame and gives the frame intervals and blank samples. */
function scrollAndMeasure({ frames, step }) {
  const list = document.querySelector('[data-testid="all-activity-list"]');
  const scroller = [list, ...list.querySelectorAll('div')].find(
    (el) => el.scrollHeight > el.clientHeight + 10,
  );
  const box = scroller.getBoundingClientRect();
  return new Promise((resolve) => {
    const stamps = [];
    let blanks = 0;
    let samples = 0;
    const tick = (now) => {
      stamps.push(now);
      if (stamps.length % 5 === 0) {
        samples++;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit?.closest('[data-testid^="activity-row-"]') && !hit?.closest('[role="separator"]')) blanks++;
      }
      if (stamps.length > frames) {
        resolve({
          intervals: stamps.slice(1).map((t, i) => t - stamps[i]),
          blanks,
          samples,
          scrolled: scroller.scrollTop,
        });
        return;
      }
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Jumps to the end until the oldest row is rendered; gives the time that took. */
function jumpToEnd(lastId) {
  const list = document.querySelector('[data-testid="all-activity-list"]');
  const scroller = [list, ...list.querySelectorAll('div')].find(
    (el) => el.scrollHeight > el.clientHeight + 10,
  );
  const started = performance.now();
  return new Promise((resolve) => {
    const frame = () => {
      if (document.querySelector(`[data-testid="activity-row-${lastId}"]`)) {
        resolve(performance.now() - started);
        return;
      }
      if (performance.now() - started > 30_000) {
        resolve(NaN);
        return;
      }
      scroller.scrollTop = scroller.scrollHeight;
      requestAnimationFrame(() => requestAnimationFrame(frame));
    };
    frame();
  });
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** The same frame loop on an empty page: what the browser's own frame clock gives with no work. */
async function emptyPageIntervals() {
  const blank = await context.newPage();
  await blank.setContent('<p>frame clock</p>');
  const intervals = await blank.evaluate(
    (frames) =>
      new Promise((resolve) => {
        const stamps = [];
        const tick = (now) => {
          stamps.push(now);
          if (stamps.length > frames) resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    SCROLL_FRAMES,
  );
  await blank.close();
  return intervals.sort((a, b) => a - b);
}

// rAF stamps come at the display's frame clock (16.7 ms at 60 Hz, printed to 0.1 ms, with a
// jitter of about a tenth): even an empty page has a p95 interval above 16.7 ms. A frame's time
// is therefore counted in the display intervals it took: one when it made the next frame, two
// when it dropped one, and so on.
const emptyPage = await emptyPageIntervals();
const displayInterval = quantile(emptyPage, 0.5);
const NOMINAL_INTERVAL_MS = 1000 / 60;
const framesTaken = (intervals) =>
  intervals
    .map((t) => Math.max(1, Math.round(t / displayInterval)) * NOMINAL_INTERVAL_MS)
    .sort((a, b) => a - b);
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const results = [];
for (let run = 0; run < RUNS; run++) {
  // From the dashboard, as a customer opens the list: the time runs from the tap on "View all".
  await page.goto('/dashboard');
  const viewAll = page.getByRole('button', { name: 'View all' });
  await viewAll.waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    performance.clearResourceTimings();
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="all-activity-list"] [data-testid^="activity-row-"]')) {
        window.__firstRowAt = performance.now() - window.__tappedAt;
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
    window.__tappedAt = performance.now();
  });
  await viewAll.click();
  await page.waitForSelector(
    `[data-testid="all-activity-list"] [data-testid="activity-row-${newestFirst[0].id}"]`,
    {
      timeout: 60_000,
    },
  );
  const firstRows = await page.evaluate(() => {
    const feed = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === '/activity')
      .at(-1);
    return {
      firstRowAt: window.__firstRowAt,
      feedEnd: feed ? feed.responseEnd - window.__tappedAt : undefined,
      rowsInDocument: document.querySelectorAll('[data-testid^="activity-row-"]').length,
    };
  });
  await page.waitForTimeout(500);
  const scroll = await page.evaluate(scrollAndMeasure, { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX });
  const toEnd = await page.evaluate(jumpToEnd, newestFirst.at(-1).id);
  const rowsAfter = await page.evaluate(
    () => document.querySelectorAll('[data-testid^="activity-row-"]').length,
  );
  results.push({ ...firstRows, scroll, toEnd, rowsAfter });
}

await browser.close();
web.close();
store.close();
await server.close();
rmSync(dataDir, { recursive: true, force: true });

// --- report -------------------------------------------------------------------------------
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');
console.log(
  `all-activity list, ${ROWS} entries from the reference server (feed ${(feedBytes / 1024).toFixed(0)} KiB of JSON), ` +
    `${RUNS} page loads (412x915, headless Chromium)`,
);
results.forEach((r, i) => {
  const sorted = [...r.scroll.intervals].sort((a, b) => a - b);
  const over = (limit) => sorted.filter((t) => t > limit).length;
  console.log(
    `run ${i + 1}: first rows ${ms(r.firstRowAt)} after the tap on View all (last feed request done at ${ms(r.feedEnd)}), ` +
      `${r.rowsInDocument} rows in the document; ` +
      `scroll ${SCROLL_FRAMES} frames x ${SCROLL_STEP_PX}px (${r.scroll.scrolled.toFixed(0)}px): ` +
      `frame median ${quantile(sorted, 0.5).toFixed(1)} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms, ` +
      `p99 ${quantile(sorted, 0.99).toFixed(1)} ms, max ${sorted.at(-1).toFixed(1)} ms, ` +
      `${framesTaken(r.scroll.intervals).filter((t) => t > NOMINAL_INTERVAL_MS).length} took more than one ` +
      `display interval (${displayInterval.toFixed(1)} ms), ${over(50)} over 50 ms, blank centre ${r.scroll.blanks}/${r.scroll.samples}; ` +
      `jump to the oldest row ${ms(r.toEnd)}, ${r.rowsAfter} rows in the document after`,
  );
});
console.log(
  `median over runs: first rows ${ms(median(results.map((r) => r.firstRowAt)))}, ` +
    `scroll frame p95 ${median(
      results.map((r) =>
        quantile(
          [...r.scroll.intervals].sort((a, b) => a - b),
          0.95,
        ),
      ),
    ).toFixed(1)} ms`,
);
const goals = [
  {
    label: `activity list, ${ROWS} rows: scroll frame p95, display intervals taken`,
    client: median(results.map((r) => quantile(framesTaken(r.scroll.intervals), 0.95))),
    format: 'ms2',
    sense: '≤',
    limit: 16.7,
  },
  {
    label: `activity list, ${ROWS} rows: scroll rAF interval p95 (floor: an empty page)`,
    client: median(
      results.map((r) =>
        quantile(
          [...r.scroll.intervals].sort((a, b) => a - b),
          0.95,
        ),
      ),
    ),
    floor: quantile(emptyPage, 0.95),
    format: 'ms2',
  },
  {
    label: `activity list, ${ROWS} rows: jump to the oldest row`,
    client: median(results.map((r) => r.toEnd)),
    format: 'ms',
    sense: '<',
    limit: 200,
  },
];
printRows(goals);
saveRows(options.figures, goals);
