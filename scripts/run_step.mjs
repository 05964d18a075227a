import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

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

/** Builds the web app for one API mode into `outDir`. */
export function exportWeb(outDir, env) {
  // Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values, so a build for one
  // API mode would reuse the other's; each output folder gets a cache of its own.
  const cacheRoot = join(tmpdir(), `kestova-metro-${basename(outDir)}`);
  mkdirSync(cacheRoot, { recursive: true });
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheRoot, ...env },
  });
}
