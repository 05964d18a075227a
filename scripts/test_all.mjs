// Runs every check and test suite, then prints one line adding up what the test runners ran.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { run } from './run_step.mjs';

const RESULTS = 'test-results';
// Emptied before anything runs, so a report left by an earlier run cannot be added up when a
// runner dies before writing its own.
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

const failedSteps = [];
/**
 * Notes a non-zero exit and returns normally, so one failing check does not stop the later ones.
 * The awaited calls below also keep the steps one at a time.
 */
async function step(name, command, args, options) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args, options);
  if (code !== 0) failedSteps.push(`${name} (exit ${code})`);
}

/**
 * A missing or unparsable report gives null and adds nothing to the totals; the runner's own bad
 * exit is still kept in failedSteps.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

await step('typecheck', 'npx', ['tsc', '--noEmit']);
await step('typecheck (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json']);
await step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
await step('format', 'npx', ['prettier', '--check', 'src', 'contract', 'e2e', 'scripts', 'bench']);
// Unused files, dependencies and exports (knip.json names the entry points by rule).
await step('unused code and dependencies (knip)', 'npx', ['knip']);
await step('unit and screen tests (jest)', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${RESULTS}/jest.json`,
]);
if (existsSync('server/test')) {
  await step('reference server tests', 'node', ['scripts/node_tests.mjs', `${RESULTS}/server.json`], {
    cwd: '.',
  });
}
await step('browser journeys (playwright)', 'node', ['scripts/e2e.mjs']);

let passed = 0;
let failed = 0;
const jest = readJson(`${RESULTS}/jest.json`);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
const server = readJson(`${RESULTS}/server.json`);
if (server) {
  passed += server.passed;
  failed += server.failed;
}
// The journeys' report carries the run's build suffix (e2e/playwright.config.ts).
const playwright = readJson(`${RESULTS}/playwright${process.env.E2E_DIST_SUFFIX ?? ''}.json`);
if (playwright) {
  // Flaky journeys, which failed first and passed on a retry, count as passed.
  passed += playwright.stats.expected + playwright.stats.flaky;
  failed += playwright.stats.unexpected;
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// Either source fails the run: a lint error with 0 failed tests still exits 1.
process.exit(failedSteps.length || failed ? 1 : 0);
