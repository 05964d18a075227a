/*
 * Draws the in-app inbox: a bar with bulk actions above either a list of tiles or a notice that
 * there is nothing yet. The page takes the entries from the notifications store, sends changes
 * through the controller and leaves navigation to the router. A tap on a tile goes up through
 * `onTap` to the page, which opens the detail route for that entry. Clearing takes a longer path,
 * since the controller is called only after a modal has been answered.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEntry, useStoreValue } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { Locations } from '@/core/navigation/routes';
import type { AppNotification } from '@/core/notifications/notifications_service';
import { useLocalizations, useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme, withOpacity } from '@/theme/app_theme';
import { KButton } from '@/ui/components/k_button';
import { useModal } from '@/ui/components/k_modal';
import { KText } from '@/ui/components/k_text';
import { useMoney } from '@/ui/formatters/use_money';
import { textAlignStart } from '@/ui/layout/direction';
import { MaxWidth } from '@/ui/layout/max_width';
import { Icon, TouchableRipple } from '@/ui/paper';
import { useMountedRef } from '@/ui/use_mounted_ref';

import { notificationsControllerProvider, notificationsProvider } from '../logic/notifications_provider';
import { CentredNotice, NotificationsBar } from './notification_parts';
import { inboxTime } from './notification_time';

/**
 * One entry of the inbox. Whether it is unread shows in three places that must change together:
 * the title's weight (700 against 400), the title's test id, and the named dot at the end of the
 * row. The bell badge looks the same for read and unread entries, so it is hidden from screen
 * readers.
 */
const Tile = memo(function Tile({
  notification,
  onTap,
}: {
  notification: AppNotification;
  onTap: (notification: AppNotification) => void;
}) {
  const theme = useAppTheme();
  // Amounts inside the texts are hidden while the customer hides their balances.
  const { sentence } = useMoney();
  const tr = useTr();
  const { languageCode } = useLocalizations();
  // Taken from the app's direction and given to title, body and time alike, so the lines share one
  // edge even where `dir="auto"` lets a title run the other way.
  const start = textAlignStart(useTextDirection());
  const unread = !notification.read;
  // Worked out at render in the app's current language, unlike the title and body, which keep the
  // wording they were stored with.
  const time = inboxTime(notification.timestamp, languageCode);
  return (
    <MaxWidth style={styles.tileBox}>
      <TouchableRipple
        onPress={() => onTap(notification)}
        accessibilityRole="button"
        borderless
        style={[styles.tile, { backgroundColor: theme.colors.elevation.level2 }]}
        testID={`notification-tile-${notification.id}`}
      >
        <View style={styles.tileRow}>
          <View
            style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Icon source="bell-ring-outline" size={22} color={theme.colors.primary} />
          </View>
          <View style={styles.grow}>
            {/* Written in the language of the moment it came in (or by the backend): each text
                takes the direction of its own first letter. */}
            <KText
              dir="auto"
              style={[
                theme.fonts.titleMedium,
                fontWithWeight(theme.fonts.titleMedium, unread ? '700' : '400'),
                start,
              ]}
              testID={unread ? 'notification-title-unread' : 'notification-title-read'}
            >
              {sentence(notification.title)}
            </KText>
            {notification.body !== '' ? (
              <KText dir="auto" style={[theme.fonts.bodyMedium, start]}>
                {sentence(notification.body)}
              </KText>
            ) : null}
            <KText style={[theme.fonts.bodySmall, { color: theme.colors.onSurfaceVariant }, start]}>
              {time}
            </KText>
          </View>
          {unread ? (
            // Named, so that a screen reader says what the dot shows, after the visible texts.
            <View
              role="img"
              aria-label={tr('Unread')}
              style={[styles.dot, { backgroundColor: theme.colors.primary }]}
              testID="notification-unread-dot"
            />
          ) : null}
        </View>
      </TouchableRipple>
    </MaxWidth>
  );
});

/** The in-app notifications, newest first, with "Mark all as read" and "Clear all". */
export function NotificationsPage() {
  const tr = useTr();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useEntry(appRouterProvider);
  const controller = useEntry(notificationsControllerProvider);
  // The selector returns the store's own array, not a copy, so treat it as read-only. Nothing
  // below sorts it: the order on screen is the order in the store.
  const items = useStoreValue(useEntry(notificationsProvider).store, (list) => list);
  const modal = useModal();
  const mounted = useMountedRef();

  const handleTap = (notification: AppNotification) => {
    // A press that arrives after the page has gone must not push a route. The route carries the
    // entry's id, not the entry itself.
    if (!mounted.current) return;
    void router.push(Locations.notificationDetail(notification.id));
  };

  const confirmClear = async () => {
    const yes = await modal.show<boolean>({
      title: tr('Clear notifications'),
      message: tr('All saved notifications will be removed. Continue?'),
      icon: 'trash-can-outline',
      actions: [
        (close) => <KButton label={tr('Cancel')} outlined onPress={() => close(false)} />,
        (close) => <KButton label={tr('Clear')} primary onPress={() => close(true)} testID="confirm-clear" />,
      ],
    });
    // Only an explicit `true` clears. Cancel answers `false`, and an answer of `undefined` would
    // leave the entries alone as well.
    if (yes === true) controller.clearAll();
  };

  // Both actions depend on the number of entries, not of unread ones: with three entries that are
  // all read, "Mark all as read" is still offered. An empty list offers neither.
  const actions =
    items.length === 0
      ? []
      : [
          {
            icon: 'email-open-outline',
            label: tr('Mark all as read'),
            // Runs at once, without a question, because the entries stay in the list; clearing
            // removes them and asks first.
            onPress: () => controller.markAllAsRead(),
            testID: 'mark-all-read',
          },
          {
            icon: 'trash-can-outline',
            label: tr('Clear all'),
            onPress: () => void confirmClear(),
            testID: 'clear-all',
          },
        ];

  // The same emptiness test that drops the actions picks the notice here. In the list, ids serve
  // as keys and so must be unique, and the bottom inset is added to the padding: an inset of 34
  // gives 50, which lets the last tile scroll clear of the system area.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]}>
      <NotificationsBar title={tr('Notifications')} onBack={() => router.pop()} actions={actions} />
      {items.length === 0 ? (
        <CentredNotice
          icon="bell-outline"
          title={tr('No notifications yet')}
          text={tr("We'll keep your deposit, withdrawal, and KYC updates here.")}
          action={{ label: tr('View activity'), onPress: () => void router.push('/activity') }}
          testID="notifications-empty"
        />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(n) => String(n.id)}
          renderItem={({ item }) => <Tile notification={item} onTap={handleTap} />}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
          testID="notifications-list"
        />
      )}
    </View>
  );
}

/**
 * The round shapes have a radius of half their side (22 of 44, 5 of 10), so change both together.
 * The space between tiles comes from the list's `gap`, as `tileBox` adds none.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 8, gap: 10 },
  tileBox: { paddingVertical: 0 },
  tile: { borderRadius: 16, overflow: 'hidden' },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, minHeight: 64 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
