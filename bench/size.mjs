// Size benchmark (not a test): exports the client, the floor of bench/baseline/ (the same
// router and UI kit, one screen, no icon package) and bench/stack_floor/ (that screen plus the
// stack's run-time libraries) for the web and for Android (Hermes bytecode), and prints the
// absolute sizes and the ratios to the floor with their goals.
//
//   node bench/size.mjs [--no-build] [--out .bench/size] [--figures FILE]
//
// Both apps are production exports; the client is built in http mode against an HTTPS base URL,
// as a release would be. Each export has a Metro cache of its own (the EXPO_PUBLIC_* values are
// inlined at transform time and are not part of the cache key).
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { exportApp } from './export_app.mjs';
import { printRows, saveRows } from './goals_table.mjs';

const { values: options } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    out: { type: 'string', default: '.bench/size' },
    figures: { type: 'string' },
  },
});
const OUT = resolve(options.out);
const ROOT = resolve(import.meta.dirname, '..');
const BASELINE = join(ROOT, 'bench', 'baseline');
// The baseline's screen plus the run-time libraries the fixed stack names: what they weigh alone.
const STACK_FLOOR = join(ROOT, 'bench', 'stack_floor');

const BUILDS = [
  { name: 'kestova-web', project: ROOT, platform: 'web' },
  { name: 'baseline-web', project: BASELINE, platform: 'web' },
  { name: 'kestova-android', project: ROOT, platform: 'android' },
  { name: 'baseline-android', project: BASELINE, platform: 'android' },
  { name: 'stack-web', project: STACK_FLOOR, platform: 'web' },
  { name: 'stack-android', project: STACK_FLOOR, platform: 'android' },
];

if (!options['no-build']) {
  // Two at a time: each export already uses several cores.
  for (let i = 0; i < BUILDS.length; i += 2) {
    const codes = await Promise.all(
      BUILDS.slice(i, i + 2).map((b) => {
        rmSync(join(OUT, b.name), { recursive: true, force: true });
        return exportApp(b.project, b.platform, join(OUT, b.name), { quiet: true });
      }),
    );
    if (codes.some((c) => c !== 0)) {
      console.error(`export failed (${codes.join(', ')})`);
      process.exit(1);
    }
  }
}

function files(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const gz = (path) => gzipSync(readFileSync(path), { level: 9 }).length;
const sum = (list, f) => list.reduce((total, x) => total + f(x), 0);

/** Web: every JS file, and the scripts index.html loads before anything else. */
function webFigures(dir) {
  const js = files(dir).filter((f) => f.endsWith('.js'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(dir, m[1]));
  const fonts = files(dir).filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  return {
    jsFiles: js.length,
    jsRaw: sum(js, (f) => statSync(f).size),
    jsGzip: sum(js, gz),
    entryGzip: sum(entry, gz),
    fontFiles: fonts.length,
    fontBytes: sum(fonts, (f) => statSync(f).size),
  };
}

function androidFigures(dir) {
  const hbc = files(dir).filter((f) => f.endsWith('.hbc'));
  const fonts = files(dir).filter((f) => /\.(ttf|otf)$/.test(f));
  return {
    hbcBytes: sum(hbc, (f) => statSync(f).size),
    fontFiles: fonts.length,
    fontBytes: sum(fonts, (f) => statSync(f).size),
  };
}

const kWeb = webFigures(join(OUT, 'kestova-web'));
const bWeb = webFigures(join(OUT, 'baseline-web'));
const kAnd = androidFigures(join(OUT, 'kestova-android'));
const bAnd = androidFigures(join(OUT, 'baseline-android'));
const sWeb = webFigures(join(OUT, 'stack-web'));
const sAnd = androidFigures(join(OUT, 'stack-android'));

// The goals, as ratios client / floor.
const rows = [
  {
    label: 'Web JS at start (scripts in index.html), gzip -9',
    client: kWeb.entryGzip,
    floor: bWeb.entryGzip,
    format: 'kb',
    sense: '≤',
    limit: 1.1,
  },
  {
    label: `Web JS, all chunks (${kWeb.jsFiles} / ${bWeb.jsFiles} files), gzip -9`,
    client: kWeb.jsGzip,
    floor: bWeb.jsGzip,
    format: 'kb',
  },
  { label: 'Web JS, all chunks, raw', client: kWeb.jsRaw, floor: bWeb.jsRaw, format: 'kb' },
  {
    label: `Web font files (${kWeb.fontFiles} / ${bWeb.fontFiles})`,
    client: kWeb.fontBytes,
    floor: bWeb.fontBytes,
    format: 'kb',
  },
  {
    label: 'Android Hermes bytecode (the one start-up bundle)',
    client: kAnd.hbcBytes,
    floor: bAnd.hbcBytes,
    format: 'kb',
    sense: '≤',
    limit: 1.15,
  },
  {
    label: `Android font files (${kAnd.fontFiles} / ${bAnd.fontFiles})`,
    client: kAnd.fontBytes,
    floor: bAnd.fontBytes,
    format: 'kb',
  },
  // Not the client: the stack alone, to tell what product code can still win from what the stack
  // costs before any of it (a phone's production bundle is one file, so deferring does not count).
  {
    label: 'Web JS at start, the fixed stack alone (bench/stack_floor)',
    client: sWeb.entryGzip,
    floor: bWeb.entryGzip,
    format: 'kb',
  },
  {
    label: 'Android Hermes bytecode, the fixed stack alone (bench/stack_floor)',
    client: sAnd.hbcBytes,
    floor: bAnd.hbcBytes,
    format: 'kb',
  },
];
printRows(rows);
saveRows(options.figures, rows);
console.log(`exports in ${OUT}`);
