// Builds the web app in both API modes and runs the Playwright journeys against them.
// `--no-build` reuses the last builds; other arguments go to Playwright.
import { E2E_ENV } from './e2e_env.mjs';
import { exportWeb, run } from './run_step.mjs';

const args = process.argv.slice(2);
if (!args.includes('--no-build')) {
  for (const [dir, env] of Object.entries(E2E_ENV)) {
    const code = await exportWeb(dir, env);
    if (code !== 0) process.exit(code);
  }
}
const playwrightArgs = args.filter((a) => a !== '--no-build');
process.exit(await run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...playwrightArgs]));
