import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `onResume` whenever the app comes back to the foreground (on the web: the tab is shown
 * again). Timers do not run while the app is paused and a hidden tab's timers are slowed down,
 * so whatever is measured against the clock is measured again at once.
 */
export function useAppResume(onResume: () => void): void {
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  }, [onResume]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') latest.current();
    });
    return () => subscription.remove();
  }, []);
}
