import { useEffect } from 'react';

import { platformProvider } from '@/core/container/app_container';
import { useEntry } from '@/core/container/react';
import { logger } from '@/core/logger';

let nextHolder = 0;

/**
 * Keeps the calling screen out of screenshots, screen recordings and the recents preview for as
 * long as it is in the navigation stack (also while a page it opened covers it, since that page
 * closes back to it). Each mounted screen holds its own key, so one protected screen closing does
 * not unprotect another still open. `name` only labels the key.
 */
export function useScreenProtection(name: string): void {
  const { screenCapture } = useEntry(platformProvider);
  useEffect(() => {
    const key = `${name}#${++nextHolder}`;
    screenCapture.prevent(key).catch((error: unknown) => {
      logger.warn(`Screen protection for ${name} failed`, String(error));
    });
    return () => {
      screenCapture.allow(key).catch((error: unknown) => {
        logger.warn(`Screen protection for ${name} was not released`, String(error));
      });
    };
  }, [name, screenCapture]);
}
