import { useCallback, useEffect, useState } from 'react';

import { logger } from '@/core/logger';
import { firstFrameFontFiles, laterFontFiles } from '@/theme/font_files';

import { main, type StartedApp } from './bootstrap';
import { loadFontFiles, useFonts } from './startup_fonts';

export type StartupState =
  | { status: 'starting' }
  | { status: 'ready'; app: StartedApp }
  /** A step threw; `retry` runs the whole sequence again. */
  | { status: 'failed'; error: unknown; retry: () => void };

// One run per start function and process: a remount (fast refresh, a second root) reuses it.
// A run that failed stays until Retry forgets it, so that a run begun before the root (in the
// browser, as the bundle runs) shows its failure rather than being run again unasked.
const runs = new WeakMap<() => Promise<StartedApp>, Promise<StartedApp>>();

function run(start: () => Promise<StartedApp>): Promise<StartedApp> {
  let running = runs.get(start);
  if (!running) {
    running = start();
    runs.set(start, running);
  }
  return running;
}

/** The app's start-up, shared with the root (a link can arrive before the root has mounted). */
export function startOnce(): Promise<StartedApp> {
  return run(main);
}

/**
 * Runs start-up once and loads the fonts. A step that throws gives the failed state with a
 * retry instead of a screen that stays blank for ever.
 */
export function useStartup(start: () => Promise<StartedApp> = main): StartupState {
  const [result, setResult] = useState<{ app: StartedApp } | { error: unknown } | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The fonts the first frame needs (see font_files); the others load alongside, without waiting.
  const [fontsLoaded, fontError] = useFonts(firstFrameFontFiles);
  useEffect(() => {
    if (Object.keys(laterFontFiles).length === 0) return;
    // A text font that does not arrive leaves the browser's own font in its place.
    loadFontFiles(laterFontFiles).catch((error: unknown) => logger.warn('A text font did not load:', error));
  }, []);

  useEffect(() => {
    let mounted = true;
    run(start).then(
      (app) => mounted && setResult({ app }),
      (error: unknown) => {
        logger.warn('Start-up failed:', error);
        if (mounted) setResult({ error });
      },
    );
    return () => {
      mounted = false;
    };
  }, [start, attempt]);

  const retry = useCallback(() => {
    runs.delete(start);
    setResult(null);
    setAttempt((n) => n + 1);
  }, [start]);

  if (result && 'error' in result) return { status: 'failed', error: result.error, retry };
  // A font that fails to load falls back to the platform font rather than blocking start-up.
  if (result && (fontsLoaded || fontError)) return { status: 'ready', app: result.app };
  return { status: 'starting' };
}
