import { useEffect, useState } from 'react';

import { platformProvider } from '@/core/container/app_container';
import { useEntry } from '@/core/container/react';
import { logger } from '@/core/logger';
import { useTr } from '@/l10n/app_localizations';

import { settingsNotificationsProvider } from '../logic/settings_notifications';
import { SettingsRow } from './settings_parts';

// Where each platform keeps the switch the app may not flip itself.
const HOW_TO_TURN_ON = {
  android: 'System notifications are off. To turn them on, open Settings › Apps › Kestova › Notifications.',
  ios: 'System notifications are off. To turn them on, open Settings › Kestova › Notifications.',
  web: "System notifications are off. To turn them on, allow notifications for this site in your browser's settings.",
} as const;

/**
 * Says, while system notifications are off, how to turn them on; shows nothing while they are on.
 * The app asks once after the first sign-in and respects a refusal, so this is the way back.
 */
export function NotificationPermissionRow() {
  const tr = useTr();
  const notices = useEntry(settingsNotificationsProvider);
  const platform = useEntry(platformProvider).notifications.local.platform;
  const [allowed, setAllowed] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let current = true;
    notices
      .notificationsAllowed()
      .then((answer) => current && setAllowed(answer))
      .catch((error: unknown) =>
        logger.debug(
          `Notification permission not read: ${error instanceof Error ? error.name : typeof error}`,
        ),
      );
    return () => {
      current = false;
    };
  }, [notices]);

  if (allowed !== false) return null;
  return (
    <SettingsRow
      testID="notifications-off"
      title={tr('Notifications are off')}
      subtitle={tr(HOW_TO_TURN_ON[platform])}
      icon="bell-off-outline"
    />
  );
}
