import { Platform } from 'react-native';

import type { AppConfig } from '@/core/config/app_config';
import { NotificationService } from '@/core/notifications/notifications_service';

/** What development web builds expose as `window.kestovaDev`, for journeys and manual checks. */
export interface KestovaDevHooks {
  notifications: {
    showLocal: NotificationService['showLocal'];
    showKycSubmitted: NotificationService['showKycSubmitted'];
    ensurePermission: NotificationService['ensurePermission'];
    /** Titles of the in-app list, newest first. */
    titles: () => string[];
  };
}

/**
 * Development web builds only: lets a journey or a developer raise a notification before a
 * screen that raises one exists. Release builds never install it.
 */
export function installDevHooks(config: AppConfig): void {
  if (config.isProduction || Platform.OS !== 'web' || typeof window === 'undefined') return;
  const service = () => NotificationService.I;
  const hooks: KestovaDevHooks = {
    notifications: {
      showLocal: (title, body, options) => service().showLocal(title, body, options),
      showKycSubmitted: (args) => service().showKycSubmitted(args),
      ensurePermission: () => service().ensurePermission(),
      titles: () =>
        service()
          .items.getState()
          .map((n) => n.title),
    },
  };
  (window as unknown as { kestovaDev: KestovaDevHooks }).kestovaDev = hooks;
}
