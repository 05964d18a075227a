// Production export of the client or of the baseline app, with a Metro cache of its own per
// output folder (the EXPO_PUBLIC_* values are inlined at transform time, outside the cache key).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { metroCacheDir, run } from '../scripts/run_step.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DEPOSIT_DEFAULTS = JSON.parse(
  readFileSync(join(ROOT, 'src', 'core', 'config', 'deposit_destinations.json'), 'utf8'),
);

/**
 * The client's release settings, apart from the base URL nobody is asked to reach. A release build
 * must name both deposit destinations or it stops on the start-up error screen; the development
 * values stand in for them here (same shape, so the same code runs).
 */
export const RELEASE_ENV = {
  EXPO_PUBLIC_API_MODE: 'http',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.kestova.invalid',
  EXPO_PUBLIC_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_DEPOSIT_SUPERQI_WALLET: DEPOSIT_DEFAULTS.superqi,
  EXPO_PUBLIC_DEPOSIT_TIB_NUMBER: DEPOSIT_DEFAULTS.tib,
};

export function exportApp(project, platform, outDir, { quiet = false, env = {}, args = [] } = {}) {
  const cache = metroCacheDir(outDir, { ...RELEASE_ENV, ...env });
  return run(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', resolve(outDir), ...args],
    {
      cwd: project,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache, ...RELEASE_ENV, ...env },
    },
  );
}
