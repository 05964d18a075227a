import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: 'inherit',
      ...options,
      env: { ...process.env, ...options.env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/**
 * A Metro cache folder of its own for one build. Metro's transform cache does not key on the
 * inlined EXPO_PUBLIC_* values, so two builds with other settings, or two checkouts on one
 * machine, would reuse each other's output: the folder is keyed by the output path and settings.
 */
export function metroCacheDir(outDir, env = {}) {
  const settings = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256')
    .update(JSON.stringify([resolve(outDir), settings]))
    .digest('hex')
    .slice(0, 12);
  const dir = join(tmpdir(), `kestova-metro-${basename(outDir)}-${key}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Builds the web app for one API mode into `outDir`. */
export function exportWeb(outDir, env) {
  const cacheRoot = metroCacheDir(outDir, env);
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheRoot, ...env },
  });
}
