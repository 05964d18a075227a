// Builds the web app in both API modes and runs the Playwright journeys against them.
import { E2E_ENV } from './e2e_env.mjs';
import { exportWeb, run } from './run_step.mjs';

for (const [dir, env] of Object.entries(E2E_ENV)) {
  const code = await exportWeb(dir, env);
  if (code !== 0) process.exit(code);
}
process.exit(await run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]));
