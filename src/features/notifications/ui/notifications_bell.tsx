import { StyleSheet, View } from 'react-native';

import { useEntry, useStoreValue } from '@/core/container/react';
import { useTextDirection, useTr, useTrPlural } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KIconButton } from '@/ui/components/k_icon_button';
import { KText } from '@/ui/components/k_text';

import { notificationsProvider } from '../logic/notifications_provider';

/** Above this many unread entries the badge shows "9+". */
export const BADGE_CAP = 9;

/** The badge's text for `count` unread entries: nothing for none. */
export function unreadBadgeText(count: number): string {
  if (count <= 0) return '';
  return count > BADGE_CAP ? `${BADGE_CAP}+` : String(count);
}

export interface NotificationsBellProps {
  color: string;
  onPress: () => void;
}

/**
 * The bell that opens the inbox, with the number of unread entries on its top end corner. The
 * badge is only drawn: the button's name says the number (uncapped) to a screen reader.
 */
export function NotificationsBell({ color, onPress }: NotificationsBellProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const trPlural = useTrPlural();
  const direction = useTextDirection();
  const unread = useStoreValue(
    useEntry(notificationsProvider).store,
    (list) => list.filter((n) => !n.read).length,
  );
  const label =
    unread === 0
      ? tr('Notifications')
      : trPlural(
          'Notifications, {count} unread',
          unread,
          { one: 'Notifications, 1 unread', other: 'Notifications, {count} unread' },
          { count: unread },
        );
  const badge = unreadBadgeText(unread);
  return (
    <View style={styles.frame}>
      <KIconButton icon="bell-outline" iconColor={color} accessibilityLabel={label} onPress={onPress} />
      {badge !== '' ? (
        <View
          testID="notifications-badge"
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[
            styles.badge,
            direction === 'rtl' ? styles.left : styles.right,
            { backgroundColor: theme.colors.error, borderColor: theme.app.screenBackground },
          ]}
        >
          {/* "9+" reads left to right in an Arabic line too. */}
          <KText
            lang="en"
            style={[
              theme.fonts.labelSmall,
              fontWithWeight(theme.fonts.labelSmall, '700'),
              styles.count,
              { color: theme.colors.onError },
            ]}
          >
            {badge}
          </KText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: 4,
    minWidth: 20,
    minHeight: 20,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 4 },
  right: { right: 4 },
  count: { textAlign: 'center' },
});
