import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { appFontFiles } from '@/theme/app_theme';

import { main, type StartedApp } from './bootstrap';

let started: Promise<StartedApp> | undefined;

/** The one start-up of this process, begun on first call. */
export function startOnce(): Promise<StartedApp> {
  started ??= main();
  return started;
}

/** Runs start-up once per process and loads the fonts; null until both are done. */
export function useStartup(): StartedApp | null {
  const [app, setApp] = useState<StartedApp | null>(null);
  // The text fonts and the icon font, loaded before the first frame.
  const [fontsLoaded, fontError] = useFonts(appFontFiles);
  useEffect(() => {
    let mounted = true;
    void startOnce().then((value) => mounted && setApp(value));
    return () => {
      mounted = false;
    };
  }, []);
  // A font that fails to load falls back to the platform font rather than blocking start-up.
  return app && (fontsLoaded || fontError) ? app : null;
}
