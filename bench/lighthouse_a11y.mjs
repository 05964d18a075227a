// Lighthouse accessibility benchmark (not a test): the sign-in screen of the client's release web
// export, in English and Arabic, light and dark, audited by Lighthouse 12 on the system Chromium.
//
//   node bench/lighthouse_a11y.mjs [--port 19900] [--no-build] [--out .bench/lighthouse]
//
// Each variant stores its language and theme the way the app keeps them, opens /login, waits until
// the sign-in form is on the screen (the splash and its intro have gone) and then audits the page as
// it stands (a Lighthouse snapshot). A run where Lighthouse found no form to audit counts as failed,
// so a score of the splash never passes for the screen's.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { serveDist } from '../scripts/serve_dist.mjs';
import { exportApp } from './export_app.mjs';

const { values: options } = parseArgs({
  options: {
    port: { type: 'string', default: '19900' },
    out: { type: 'string', default: '.bench/lighthouse' },
    'no-build': { type: 'boolean', default: false },
  },
});
const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, options.out);
const DIST = join(OUT, 'web');
const PORT = Number(options.port);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const SETTINGS_KEY = 'kestova.prefs.settings_v1';
// A release build will not start without the deposit destinations; any well-formed ones do here.
const DESTINATIONS = {
  EXPO_PUBLIC_DEPOSIT_SUPERQI_WALLET: '7000000000',
  EXPO_PUBLIC_DEPOSIT_TIB_NUMBER: '07000000000',
};

const VARIANTS = [
  { label: 'English, light', display: {}, heading: 'Welcome back' },
  { label: 'English, dark', display: { themeIndex: 2 }, heading: 'Welcome back' },
  { label: 'Arabic, light', display: { language: 'ar' }, heading: 'مرحباً بعودتك' },
  { label: 'Arabic, dark', display: { language: 'ar', themeIndex: 2 }, heading: 'مرحباً بعودتك' },
];

if (!options['no-build'] || !existsSync(join(DIST, 'index.html'))) {
  mkdirSync(OUT, { recursive: true });
  const code = await exportApp(ROOT, 'web', DIST, { quiet: true, env: DESTINATIONS });
  if (code !== 0) process.exit(code);
}

const server = await serveDist(DIST, PORT);
const browser = await puppeteer.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim(),
  headless: true,
  args: [
    // As Playwright starts it: this machine runs the benchmarks as root.
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
  defaultViewport: { width: 412, height: 915, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true },
});

/** Opens the sign-in screen with `display` stored and waits for its form. */
async function openSignIn(page, variant) {
  // The settings go in from a static file of the same origin, before the app first starts.
  await page.goto(`${ORIGIN}/favicon.ico`);
  await page.evaluate(
    (key, value) => {
      localStorage.clear();
      localStorage.setItem(key, `s:${value}`);
    },
    SETTINGS_KEY,
    JSON.stringify(variant.display),
  );
  await page.goto(`${ORIGIN}/login`);
  const started = page.waitForFunction(
    (heading) =>
      Array.from(document.querySelectorAll('[role="heading"], h1, h2')).some(
        (element) => element.textContent?.trim() === heading,
      ) && document.querySelectorAll('input').length >= 2,
    { timeout: 30_000 },
    variant.heading,
  );
  await started.catch(async (error) => {
    const shown = await page.evaluate(() => document.body.innerText.slice(0, 200));
    throw new Error(`the sign-in form did not show (${String(error)}); the page shows: ${shown}`);
  });
  // The page's entrance animation ends before the audit reads colours.
  await new Promise((done) => setTimeout(done, 1500));
}

const results = [];
let failed = false;
for (const variant of VARIANTS) {
  const page = await browser.newPage();
  await openSignIn(page, variant);
  const flow = await startFlow(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
  });
  await flow.snapshot({ name: variant.label });
  const lhr = (await flow.createFlowResult()).steps[0].lhr;
  const onScreen = await page.evaluate(() => ({
    url: location.pathname,
    inputs: document.querySelectorAll('input').length,
    dir: document.documentElement.dir || 'ltr',
  }));
  await page.close();

  const score = lhr.categories.accessibility.score;
  const failing = Object.values(lhr.audits)
    .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score !== 1)
    .map((audit) => `${audit.id} (${audit.details?.items?.length ?? '?'})`);
  // Audits that apply only where there is a form: the splash has none.
  const formAudited = ['label', 'button-name'].every((id) => lhr.audits[id]?.scoreDisplayMode === 'binary');
  const expectedDir = variant.display.language === 'ar' ? 'rtl' : 'ltr';
  const problems = [];
  if (!formAudited) problems.push('no sign-in form in the audit');
  if (onScreen.url !== '/login' || onScreen.inputs < 2) problems.push(`left the form (${onScreen.url})`);
  if (onScreen.dir !== expectedDir) problems.push(`direction ${onScreen.dir}`);
  if (score !== 1) problems.push(`failing: ${failing.join(', ')}`);
  if (problems.length) failed = true;
  results.push({ variant: variant.label, score, problems });
  writeFileSync(join(OUT, `${variant.label.replace(/\W+/g, '-').toLowerCase()}.json`), JSON.stringify(lhr));
}

await browser.close();
server.close();

console.log(
  'Lighthouse 12 accessibility, /login of the release web export (412x915, mobile, a snapshot of the shown form)',
);
const width = Math.max(...results.map((r) => r.variant.length));
for (const r of results)
  console.log(
    `${r.variant.padEnd(width)}  ${r.score.toFixed(2)}  ${r.problems.join('; ') || 'form audited'}`,
  );
console.log(`reports: ${OUT}/*.json`);
process.exit(failed ? 1 : 0);
