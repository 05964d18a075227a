import { execSync } from 'node:child_process';

import { chromium } from '@playwright/test';

/** Debian's chromium from PATH (or CHROMIUM_PATH), without the background traffic this machine refuses. */
export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
