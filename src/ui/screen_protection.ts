import { useCallback, useEffect } from 'react';

import { platformProvider } from '@/core/container/app_container';
import { useEntry } from '@/core/container/react';
import { logger } from '@/core/logger';
import type { ScreenCapture } from '@/core/platform/screen_capture/types';

let nextHolder = 0;

/**
 * Protects the window under a key of its own and gives the release. Each holder has its own key,
 * so one protected screen closing does not unprotect another still open. Failures are logged: a
 * screen stays usable when the platform refuses.
 */
function holdProtection(screenCapture: ScreenCapture, name: string): () => void {
  const key = `${name}#${++nextHolder}`;
  screenCapture.prevent(key).catch((error: unknown) => {
    logger.warn(`Screen protection for ${name} failed`, String(error));
  });
  return () => {
    screenCapture.allow(key).catch((error: unknown) => {
      logger.warn(`Screen protection for ${name} was not released`, String(error));
    });
  };
}

/**
 * Keeps the calling screen out of screenshots, screen recordings and the recents preview for as
 * long as it is in the navigation stack (also while a page it opened covers it, since that page
 * closes back to it). `name` only labels the key.
 */
export function useScreenProtection(name: string): void {
  const { screenCapture } = useEntry(platformProvider);
  useEffect(() => holdProtection(screenCapture, name), [name, screenCapture]);
}

/**
 * For a part of a screen that is shown for a while (a PIN prompt): the returned function runs
 * `task` with the window protected until the task settles.
 */
export function useProtectedWhile(name: string): <T>(task: () => Promise<T>) => Promise<T> {
  const { screenCapture } = useEntry(platformProvider);
  return useCallback(
    async <T>(task: () => Promise<T>): Promise<T> => {
      const release = holdProtection(screenCapture, name);
      try {
        return await task();
      } finally {
        release();
      }
    },
    [name, screenCapture],
  );
}
