// Generates the Android project into a scratch folder (never into the checkout, whose package.json
// prebuild would touch): node scripts/prebuild_android.mjs <out-dir> [KEY=VALUE ...]
// Paths in settings (KESTOVA_GOOGLE_SERVICES_FILE) should be absolute.
// The folder gets copies of the app config (and the route table it reads), package.json and assets,
// and a link to node_modules.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const COPIED = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'assets',
  'src/core/navigation/route_table.ts',
];

/** Runs prebuild for Android in `outDir` with `env` added; returns the spawn result. */
export function prebuildAndroid(outDir, env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  for (const name of COPIED) cpSync(join(ROOT, name), join(outDir, name), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(outDir, 'node_modules'), 'dir');
  return spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: outDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [outDir, ...pairs] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: node scripts/prebuild_android.mjs <out-dir> [KEY=VALUE ...]');
    process.exit(2);
  }
  const env = Object.fromEntries(
    pairs.map((pair) => [pair.split('=', 1)[0], pair.slice(pair.indexOf('=') + 1)]),
  );
  const result = prebuildAndroid(resolve(outDir), env);
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  process.exit(result.status ?? 1);
}
