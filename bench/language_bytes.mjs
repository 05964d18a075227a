// Language benchmark (not a test): what a cold start fetches in English and in Arabic, on the
// client's production web export, and the sizes of the font files each language needs.
//
//   node bench/language_bytes.mjs [--runs 3] [--port 19990] [--no-build] [--out .bench/language]
//                                 [--dist DIR ...]
//
// For each export (this checkout's, made in OUT/kestova-web unless --no-build, or each --dist
// given, e.g. an older export to compare with, made with the same deposit destinations): bytes fetched until the first screen settles
// (no request for 2 s; decoded sizes, by kind), median over the runs, once with English and
// once with Arabic stored as the language, and which font files came.
import { readdirSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { serveDist } from '../scripts/serve_dist.mjs';
import { launchChromium } from './chromium.mjs';
import { exportApp } from './export_app.mjs';
import { byKind, load } from './page_load.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    port: { type: 'string', default: '19990' },
    out: { type: 'string', default: '.bench/language' },
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string', multiple: true, default: [] },
  },
});
const ROOT = resolve(import.meta.dirname, '..');
const PORT = Number(options.port);
const RUNS = Number(options.runs);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

// A release build refuses to start without its deposit destinations: the development values.
const DEPOSIT_DESTINATIONS = {
  EXPO_PUBLIC_DEPOSIT_SUPERQI_WALLET: '7701234567',
  EXPO_PUBLIC_DEPOSIT_TIB_NUMBER: '07801234567',
};

const dists = options.dist.map((d) => resolve(d));
if (dists.length === 0) {
  const dir = resolve(options.out, 'kestova-web');
  if (!options['no-build']) {
    const code = await exportApp(ROOT, 'web', dir, { quiet: true, env: DEPOSIT_DESTINATIONS });
    if (code !== 0) process.exit(code);
  }
  dists.push(dir);
}

// Stored before the app starts, as the settings screen would have left it.
const storeLanguage = (language) =>
  `localStorage.setItem('kestova.prefs.settings_v1', ${JSON.stringify(`s:${JSON.stringify({ language })}`)});`;
const fontName = (url) => basename(new URL(url).pathname).replace(/\.[0-9a-f]{32}(?=\.)/, '');

const browser = await launchChromium();
for (const [index, dist] of dists.entries()) {
  const port = PORT + index;
  const server = await serveDist(dist, port);
  console.log(`\n${dist}`);
  for (const language of ['en', 'ar']) {
    const loads = [];
    for (let run = 0; run <= RUNS; run++) {
      const result = await load(browser, `http://127.0.0.1:${port}/`, { init: storeLanguage(language) });
      if (run > 0) loads.push(result); // the first load warms the OS file cache only
    }
    const total = median(loads.map((l) => l.fetched.reduce((sum, f) => sum + f.bytes, 0)));
    const kinds = Object.fromEntries(
      ['js', 'font', 'media', 'other'].map((kind) => [
        kind,
        median(loads.map((l) => byKind(l.fetched)[kind])),
      ]),
    );
    const fonts = loads[0].fetched.filter((f) => /\.(ttf|woff2?)(\?|$)/.test(f.url));
    const arabic = fonts.filter((f) => /arabic/i.test(f.url));
    console.log(
      `  ${language}: ${kb(total)} until settled (JS ${kb(kinds.js)}, fonts ${kb(kinds.font)}, ` +
        `media ${kb(kinds.media)}, other ${kb(kinds.other)}); ${fonts.length} font files, ` +
        `${arabic.length} Arabic (${kb(arabic.reduce((sum, f) => sum + f.bytes, 0))})`,
    );
    console.log(`      fonts: ${fonts.map((f) => fontName(f.url)).join(' ')}`);
  }
  server.close();
}
await browser.close();

console.log('\nfont files');
const sizes = (dir, test) =>
  readdirSync(dir)
    .filter(test)
    .sort()
    .map((name) => `${name} ${kb(statSync(join(dir, name)).size)}`);
console.log(
  `  web (assets/fonts): ${sizes(join(ROOT, 'assets/fonts'), (n) => n.endsWith('.woff2')).join(', ')}`,
);
const tts = ['400Regular', '500Medium', '600SemiBold', '700Bold'].flatMap((w) =>
  sizes(join(ROOT, 'node_modules/@expo-google-fonts/noto-sans-arabic', w), (n) => n.endsWith('.ttf')),
);
console.log(`  Android (Noto Sans Arabic TTFs from the package): ${tts.join(', ')}`);
