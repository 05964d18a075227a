// Runs the reference server's node:test suites and writes their totals for the summary line.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';

const out = process.argv[2];
const child = spawn('node', ['--test', '--test-reporter=tap', '--test-reporter-destination=stdout'], {
  cwd: 'server',
  stdio: ['ignore', 'pipe', 'inherit'],
});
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
