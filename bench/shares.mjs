// Where the bytes come from (not a test): exports the client and the baseline app with source
// maps, for the web and for Android, and prints each package's share of the source the maps hold,
// the client's figure beside the baseline's, largest difference first.
//
//   node bench/shares.mjs [--no-build] [--out .bench/shares] [--top 30]
//
// The source is what Metro bundled, before minifying (type-only files count too): a guide to
// which package to look at, not a byte count of the output. The app's own code is grouped by its
// first two folders under src/.
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { exportApp } from './export_app.mjs';

const { values: options } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    out: { type: 'string', default: '.bench/shares' },
    top: { type: 'string', default: '30' },
  },
});
const OUT = resolve(options.out);
const ROOT = resolve(import.meta.dirname, '..');
const PROJECTS = { kestova: ROOT, baseline: join(ROOT, 'bench', 'baseline') };

function files(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** "react-native-paper", "@tanstack/query-core" or "src/features/auth". */
function groupOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const src = source.indexOf('/src/');
  return src >= 0
    ? `src/${source
        .slice(src + 5)
        .split('/')
        .slice(0, 2)
        .join('/')}`
    : source;
}

function shares(dir) {
  const byGroup = new Map();
  for (const path of files(dir).filter((f) => f.endsWith('.map'))) {
    const map = JSON.parse(readFileSync(path, 'utf8'));
    map.sources.forEach((source, i) => {
      const group = groupOf(source);
      byGroup.set(group, (byGroup.get(group) ?? 0) + (map.sourcesContent?.[i] ?? '').length);
    });
  }
  return byGroup;
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
for (const platform of ['web', 'android']) {
  const dirs = Object.fromEntries(Object.keys(PROJECTS).map((app) => [app, join(OUT, `${app}-${platform}`)]));
  if (!options['no-build']) {
    const codes = await Promise.all(
      Object.entries(PROJECTS).map(([app, project]) => {
        rmSync(dirs[app], { recursive: true, force: true });
        return exportApp(project, platform, dirs[app], { quiet: true, args: ['--source-maps'] });
      }),
    );
    if (codes.some((c) => c !== 0)) process.exit(1);
  }
  const k = shares(dirs.kestova);
  const b = shares(dirs.baseline);
  const total = (m) => [...m.values()].reduce((s, n) => s + n, 0);
  const [kTotal, bTotal] = [total(k), total(b)];
  if (!kTotal || !bTotal) throw new Error(`no source maps under ${OUT} for ${platform}`);
  console.log(`\n${platform}: source in the maps, Kestova ${kb(kTotal)}, baseline ${kb(bTotal)}`);
  console.log(
    `${'package'.padEnd(40)} ${'Kestova'.padStart(8)} ${'share'.padStart(6)} ${'baseline'.padStart(8)} ${'extra'.padStart(8)}`,
  );
  const groups = [...new Set([...k.keys(), ...b.keys()])]
    .map((g) => [g, k.get(g) ?? 0, b.get(g) ?? 0])
    .sort((x, y) => y[1] - y[2] - (x[1] - x[2]))
    .slice(0, Number(options.top));
  for (const [group, kn, bn] of groups) {
    const share = `${((100 * kn) / kTotal).toFixed(1)} %`;
    console.log(
      `${group.padEnd(40)} ${kb(kn).padStart(8)} ${share.padStart(6)} ${kb(bn).padStart(8)} ${kb(kn - bn).padStart(8)}`,
    );
  }
}
