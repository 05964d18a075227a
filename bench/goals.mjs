// Every goal of the performance budget in one run (not a test): exports the client and the floor
// (bench/baseline), then runs the size, start-up and activity-list benchmarks one after another
// and prints all their figures side by side with their goals, and the machine's load before and
// after (a loaded machine slows the timed figures, not the sizes).
//
//   node bench/goals.mjs [--runs 7] [--port 19990] [--no-build] [--no-lighthouse]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { printRows } from './goals_table.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    port: { type: 'string', default: '19990' },
    'no-build': { type: 'boolean', default: false },
    'no-lighthouse': { type: 'boolean', default: false },
  },
});
const ROOT = resolve(import.meta.dirname, '..');
const FIGURES = join(ROOT, '.bench', 'figures');
const load = () =>
  `load average ${loadavg()
    .map((n) => n.toFixed(2))
    .join(' / ')} (1 / 5 / 15 min) on ${cpus().length} CPUs`;

const STEPS = [
  ['size', ['bench/size.mjs', ...(options['no-build'] ? ['--no-build'] : [])]],
  [
    'startup',
    [
      'bench/startup.mjs',
      '--no-build',
      '--runs',
      options.runs,
      '--port',
      options.port,
      ...(options['no-lighthouse'] ? ['--no-lighthouse'] : []),
    ],
  ],
  [
    'activity_list',
    [
      '--import',
      'tsx',
      'bench/activity_list.mjs',
      '--rows',
      '5000',
      '--port',
      String(Number(options.port) + 10),
      ...(options['no-build'] ? ['--no-build'] : []),
    ],
  ],
];

const before = load();
console.log(`before: ${before}`);
rmSync(FIGURES, { recursive: true, force: true });
for (const [name, args] of STEPS) {
  console.log(`\n--- ${name}`);
  const file = join(FIGURES, `${name}.json`);
  const { status } = spawnSync('node', [...args, '--figures', file], { cwd: ROOT, stdio: 'inherit' });
  if (status !== 0 || !existsSync(file)) {
    console.error(`${name} failed (exit ${status}); no figures from it`);
    process.exit(1);
  }
}
console.log(`\n=== every goal, one run (before: ${before}; after: ${load()})`);
const rows = STEPS.flatMap(([name]) => JSON.parse(readFileSync(join(FIGURES, `${name}.json`), 'utf8')));
process.exitCode = printRows(rows) ? 1 : 0;
