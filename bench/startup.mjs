// Start-up benchmark (not a test): the client's production web export against the minimal app of
// bench/baseline/, side by side in one headless Chromium, loads alternating between the two.
//
//   node bench/startup.mjs [--runs 7] [--port 19990] [--no-build] [--out .bench/size] [--no-lighthouse]
//                          [--figures FILE]
//   node bench/startup.mjs DIST [RUNS]        one export alone (sizes and time to the first screen)
//
// Figures, each as the median over the runs:
// - navigation → first rendered screen: from page.goto() until an element with a test id exists
//   under the root (a fresh browser context per load, so nothing is cached);
// - bytes fetched until the first screen settles (no request for 2 s), as decoded sizes, by kind;
// - blocking time of the load from a Chromium performance trace with the CPU slowed down four
//   times (the part of every task beyond 50 ms, from the navigation until 3 s after the first
//   screen), and, unless --no-lighthouse, Lighthouse's mobile
//   performance score and TBT (Lighthouse 12 through npx, on the same Chromium via CHROME_PATH).
// The exports are those of bench/size.mjs (made here when missing or unless --no-build).
import { execFile, execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs, promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { serveDist } from '../scripts/serve_dist.mjs';
import { launchChromium } from './chromium.mjs';
import { exportApp } from './export_app.mjs';
import { printRows, saveRows } from './goals_table.mjs';
import { byKind, load, waitForScreen } from './page_load.mjs';

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '7' },
    port: { type: 'string', default: '19990' },
    out: { type: 'string', default: '.bench/size' },
    'no-build': { type: 'boolean', default: false },
    'no-lighthouse': { type: 'boolean', default: false },
    figures: { type: 'string' },
  },
});
const ROOT = resolve(import.meta.dirname, '..');
/** The test id of the client's start-up error page, and of its first screen. */
const SPLASH = 'splash-page';
const PORT = Number(options.port);
const median = (list) => {
  const known = list.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return known.length ? known[Math.floor(known.length / 2)] : NaN;
};
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Opens `url` and checks that `text` shows: the page Lighthouse is about to score. */
async function checkPage(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 60_000 });
  } catch (error) {
    const shown = (
      await page
        .locator('body')
        .innerText()
        .catch(() => '')
    ).replace(/\s+/g, ' ');
    throw new Error(`${url} never showed "${text}" (it shows: "${shown.slice(0, 200)}")`, {
      cause: error,
    });
  } finally {
    await context.close();
  }
}

/** Blocking time of one load, from a performance trace: long-task time past 50 ms. */
async function blockingTime(browser, url, screen) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // Lighthouse's mobile setting: a CPU four times slower than this one.
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'loading'],
  });
  await page.goto(url);
  await waitForScreen(page, screen);
  await page.waitForTimeout(3000);
  const trace = JSON.parse((await browser.stopTracing()).toString());
  await context.close();
  const events = trace.traceEvents ?? trace;
  // From the navigation on, not from the first paint: both apps paint only once their script has
  // run, so nearly all of their blocking comes before the first contentful paint.
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur > 50_000);
  return tasks.reduce((sum, e) => sum + (e.dur - 50_000), 0) / 1000;
}

const runLighthouse = promisify(execFile);
// Lighthouse stops a few seconds after the load, which on the client is still the intro video of
// the splash (3 s) before the login page. Both apps get the same longer wait, so that the score is
// that of the login page; the baseline's one page is long settled by then.
const LIGHTHOUSE_CONFIG = join(mkdtempSync(join(tmpdir(), 'kestova-lighthouse-')), 'config.json');
writeFileSync(
  LIGHTHOUSE_CONFIG,
  JSON.stringify({
    extends: 'lighthouse:default',
    settings: { pauseAfterLoadMs: 7000, networkQuietThresholdMs: 7000 },
  }),
);
async function lighthouse(url) {
  const chrome = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const { stdout } = await runLighthouse(
    'npx',
    [
      '--yes',
      'lighthouse@12.2.3',
      url,
      '--quiet',
      '--only-categories=performance',
      '--form-factor=mobile',
      '--output=json',
      `--config-path=${LIGHTHOUSE_CONFIG}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout);
  // A page without a largest contentful paint gets no score (and no TBT) from Lighthouse.
  return {
    score: report.categories.performance.score ?? NaN,
    tbt: report.audits['total-blocking-time'].numericValue ?? NaN,
    error: report.audits['largest-contentful-paint'].errorMessage,
    lcp: report.audits['largest-contentful-paint'].numericValue ?? NaN,
  };
}

// --- one export alone (the old form) -----------------------------------------------------------
if (positionals.length > 0) {
  const [dist, runsText = '5'] = positionals;
  const js = files(dist).filter((f) => f.endsWith('.js'));
  const gzip = js.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  console.log(
    `web JS: ${kb(js.reduce((s, f) => s + statSync(f).size, 0))} raw, ${kb(gzip)} gzip (${js.length} files)`,
  );
  const server = await serveDist(dist, PORT);
  const browser = await launchChromium();
  const times = [];
  for (let i = 0; i <= Number(runsText); i++) {
    const { firstScreenMs } = await load(browser, `http://127.0.0.1:${PORT}/`, { screen: SPLASH });
    if (i > 0) times.push(firstScreenMs); // the first load warms the OS file cache only
  }
  await browser.close();
  server.close();
  console.log(`navigation → first screen: median ${median(times)} ms over ${times.length} runs`);
  process.exit(0);
}

// --- side by side ------------------------------------------------------------------------------
const OUT = resolve(options.out);
// `screen`: the first screen's test id; Lighthouse scores `scored`, checked first to show `text`
// (the client's login page, reached past the intro video, against the baseline's one page).
const APPS = [
  {
    name: 'Kestova',
    dir: join(OUT, 'kestova-web'),
    project: ROOT,
    port: PORT,
    screen: SPLASH,
    scored: '/login',
    text: 'Welcome back',
  },
  {
    name: 'baseline',
    dir: join(OUT, 'baseline-web'),
    project: join(ROOT, 'bench', 'baseline'),
    port: PORT + 1,
    screen: 'baseline-home',
    scored: '/',
    text: 'Hello',
  },
];
for (const app of APPS) {
  if (!options['no-build'] || !existsSync(join(app.dir, 'index.html'))) {
    const code = await exportApp(app.project, 'web', app.dir, { quiet: true });
    if (code !== 0) process.exit(code);
  }
}
const servers = await Promise.all(APPS.map((app) => serveDist(app.dir, app.port)));
const browser = await launchChromium();
const RUNS = Number(options.runs);
const results = Object.fromEntries(
  APPS.map((app) => [app.name, { first: [], bytes: [], kinds: [], tbt: [] }]),
);
const url = (app, path = '/') => `http://127.0.0.1:${app.port}${path}`;
for (const app of APPS) await load(browser, url(app), { screen: app.screen }); // warms the OS file cache only
for (let run = 0; run < RUNS; run++) {
  // A B, then B A: neither app always goes first.
  for (const app of run % 2 ? [...APPS].reverse() : APPS) {
    const { firstScreenMs, fetched } = await load(browser, url(app), { screen: app.screen });
    const r = results[app.name];
    r.first.push(firstScreenMs);
    r.bytes.push(fetched.reduce((s, f) => s + f.bytes, 0));
    r.kinds.push(byKind(fetched));
    r.tbt.push(await blockingTime(browser, url(app), app.screen));
  }
}
if (!options['no-lighthouse']) {
  for (const app of APPS) await checkPage(browser, url(app, app.scored), app.text);
}
await browser.close();

let lh = null;
if (!options['no-lighthouse']) {
  try {
    lh = Object.fromEntries(APPS.map((app) => [app.name, []]));
    for (let run = 0; run < 3; run++) {
      for (const app of run % 2 ? [...APPS].reverse() : APPS) {
        lh[app.name].push(await lighthouse(url(app, app.scored)));
      }
    }
    for (const app of APPS) {
      const errors = [...new Set(lh[app.name].map((x) => x.error).filter(Boolean))];
      if (errors.length) console.log(`Lighthouse, ${app.name}: ${errors.join(', ')} (no score, no TBT)`);
    }
  } catch (error) {
    console.log(
      `Lighthouse did not run (${String(error.message ?? error).split('\n')[0]}); the trace TBT stands alone.`,
    );
    lh = null;
  }
}
servers.forEach((s) => s.close());

const [k, b] = APPS.map((app) => results[app.name]);
const kindMedian = (r, kind) => median(r.kinds.map((x) => x[kind]));
const rows = [
  {
    label: 'navigation → first rendered screen',
    client: median(k.first),
    floor: median(b.first),
    format: 'ms',
    sense: '≤',
    limit: 1.1,
  },
  {
    label: 'bytes fetched until settled (decoded)',
    client: median(k.bytes),
    floor: median(b.bytes),
    format: 'kb',
    sense: '≤',
    limit: 1.2,
  },
  { label: '  of which JS', client: kindMedian(k, 'js'), floor: kindMedian(b, 'js'), format: 'kb' },
  { label: '  of which fonts', client: kindMedian(k, 'font'), floor: kindMedian(b, 'font'), format: 'kb' },
  { label: '  of which media', client: kindMedian(k, 'media'), floor: kindMedian(b, 'media'), format: 'kb' },
  { label: 'blocking time, trace, CPU x4', client: median(k.tbt), floor: median(b.tbt), format: 'ms' },
];
if (lh) {
  const lhMedian = (app, figure) => median(lh[app].map((x) => x[figure]));
  rows.push(
    {
      label: 'Lighthouse mobile performance score',
      client: lhMedian('Kestova', 'score'),
      floor: lhMedian('baseline', 'score'),
      format: 'score',
      sense: '≥',
      limit: 0.95,
    },
    {
      label: 'Lighthouse mobile TBT',
      client: lhMedian('Kestova', 'tbt'),
      floor: lhMedian('baseline', 'tbt'),
      format: 'ms',
      sense: '≤',
      limit: 1.0,
    },
    {
      label: 'Lighthouse largest contentful paint (simulated)',
      client: lhMedian('Kestova', 'lcp'),
      floor: lhMedian('baseline', 'lcp'),
      format: 'ms',
    },
  );
}
console.log(
  `side by side, ${RUNS} alternating loads each (412x915, headless Chromium${lh ? '; Lighthouse 3 each' : ''}), medians`,
);
printRows(rows);
saveRows(options.figures, rows);
