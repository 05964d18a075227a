import { lastKnownProvider } from '@/core/api/last_known';
import type { AppContainer } from '@/core/container/container';
import { allActivityProvider, recentActivityProvider } from '@/features/activity';
import { userOverviewProvider } from '@/features/dashboard';

/** How often the backend is asked again while the screens show the sealed copy. */
export const RECONNECT_PROBE_MS = 5_000;

/**
 * While the figures on screen are the last-known copy, reloads them every few seconds (the screens
 * keep what they show until the new figures are in); the first load that reaches the backend ends
 * the offline state and with it the probing, so the customer never has to tap to see fresh figures.
 */
export function refreshWhenBackOnline(container: AppContainer, everyMs = RECONNECT_PROBE_MS): () => void {
  const lastKnown = container.read(lastKnownProvider);
  let timer: ReturnType<typeof setInterval> | undefined;
  const reload = async () => {
    await Promise.all([
      container.invalidate(userOverviewProvider),
      container.invalidate(recentActivityProvider),
      container.invalidate(allActivityProvider),
    ]);
    // Invalidation reloads what a screen shows; the overview is asked for also when none does, so
    // that the offline state ends wherever the customer is.
    await container.fetch(userOverviewProvider).catch(() => undefined);
  };
  const follow = (offline: boolean) => {
    if (offline && timer === undefined) timer = setInterval(() => void reload(), everyMs);
    if (!offline && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  follow(lastKnown.store.getState().offline);
  const unsubscribe = lastKnown.store.subscribe((state) => follow(state.offline));
  return () => {
    unsubscribe();
    follow(false);
  };
}
