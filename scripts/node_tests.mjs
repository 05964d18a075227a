// Runs the reference server's node:test suites and writes their totals for the summary line.
import { spawn } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';

const out = process.argv[2];
// Node 20's --test finds only .js files in a folder by itself, so the TypeScript suites are named.
const testFiles = readdirSync('server/test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `test/${name}`);
const child = spawn(
  'node',
  ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-reporter-destination=stdout', ...testFiles],
  {
    cwd: 'server',
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
let tap = '';
child.stdout.on('data', (chunk) => {
  tap += chunk;
  process.stdout.write(chunk);
});
child.on('exit', (code) => {
  const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  writeFileSync(out, JSON.stringify({ passed: count('pass'), failed: count('fail') }));
  process.exit(code ?? 1);
});
