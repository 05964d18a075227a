import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { E2E_ADMIN_TOKEN, E2E_DIST, E2E_PORTS } from './ports';

// Debian's chromium from PATH (or CHROMIUM_PATH); Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: `../test-results/e2e${process.env.E2E_DIST_SUFFIX ?? ''}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  // Every cold start (a goto, a reload) passes the splash first, which may wait its full 6 s.
  expect: { timeout: 15_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: `../test-results/playwright${process.env.E2E_DIST_SUFFIX ?? ''}.json` }],
  ],
  use: {
    headless: true,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'mock',
      testMatch: '**/mock/*.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${E2E_PORTS.mockWeb}` },
    },
    {
      name: 'http',
      testMatch: '**/http/*.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${E2E_PORTS.httpWeb}` },
    },
  ],
  webServer: [
    {
      command: `node ../scripts/serve_dist.mjs ../${E2E_DIST.mock} ${E2E_PORTS.mockWeb}`,
      url: `http://127.0.0.1:${E2E_PORTS.mockWeb}`,
      reuseExistingServer: false,
    },
    {
      command: `node ../scripts/serve_dist.mjs ../${E2E_DIST.http} ${E2E_PORTS.httpWeb}`,
      url: `http://127.0.0.1:${E2E_PORTS.httpWeb}`,
      reuseExistingServer: false,
    },
    {
      // A fresh database per run: the journeys create their own accounts.
      command: 'node --import tsx ../server/src/index.ts',
      url: `http://127.0.0.1:${E2E_PORTS.server}/openapi.json`,
      reuseExistingServer: false,
      env: {
        PORT: String(E2E_PORTS.server),
        DATA_DIR: mkdtempSync(join(tmpdir(), 'kestova-e2e-')),
        DEV_TOOLS: '1',
        ADMIN_TOKEN: E2E_ADMIN_TOKEN,
        LOG_LEVEL: 'warn',
        // Every journey runs from 127.0.0.1 and some ask for a code again at once (the page clock runs
        // ahead, the server's does not): the per-address limits get room; per-account limits stay as shipped.
        EMAIL_CODE_WAIT_SECONDS: '0',
        PHONE_CODE_WAIT_SECONDS: '0',
        CODE_GUESS_LIMIT_PER_CLIENT: '100000',
        CODES_PER_DAY_PER_CLIENT: '100000',
        AUTH_RATE_LIMIT: '100000',
        MAX_CONNECTIONS_PER_CLIENT: '0',
        // A saved address is trusted at once, so a journey reaches the PIN step; the cooling-off time
        // has its server and screen tests.
        ADDRESS_COOLING_OFF_SECONDS: '0',
      },
    },
  ],
});
