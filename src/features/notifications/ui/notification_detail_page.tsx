import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ActivityItem } from '@/core/activity/activity_item';
import { platformProvider } from '@/core/container/app_container';
import type { AppContainer } from '@/core/container/container';
import { useContainer, useEntry } from '@/core/container/react';
import { logger } from '@/core/logger';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { parseLocation } from '@/core/navigation/routes';
import type { AppNotification } from '@/core/notifications/notifications_service';
import { activityRepoProvider } from '@/features/activity';
import type { useActivityDetailsSheet } from '@/features/activity/screens';
import { useLocalizations, useTextDirection, useTr } from '@/l10n/app_localizations';
import { BrandColors, fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KText, useLabelDirection } from '@/ui/components/k_text';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { useMoney } from '@/ui/formatters/use_money';
import { textAlignStart, wrapOneLineLabel } from '@/ui/layout/direction';
import { MaxWidth } from '@/ui/layout/max_width';
import { Button, Icon } from '@/ui/paper';
import { useMountedRef } from '@/ui/use_mounted_ref';

import { notificationsControllerProvider } from '../logic/notifications_provider';
import { CentredNotice, NotificationsBar } from './notification_parts';
import { detailTime } from './notification_time';

const NO_DETAILS = 'Details are no longer available.';

// Decorative: the button is named by its label.
function OpenInNew({ size, color }: { size: number; color: string }) {
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Icon source="open-in-new" size={size} color={color} />
    </View>
  );
}

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** A web link to open in the browser: http or https, in any letter case. */
export function isExternalUrl(route: string | undefined): boolean {
  if (!route) return false;
  const url = parsedUrl(route);
  return url !== undefined && (url.protocol === 'http:' || url.protocol === 'https:');
}

/** The activity a route's "highlight" parameter names, fetched anew; none on any failure. */
export async function resolveActivityFromRoute(
  container: AppContainer,
  route: string,
): Promise<ActivityItem | undefined> {
  let highlight: string | undefined;
  try {
    highlight = new URL(route, 'https://app.kestova.invalid').searchParams.get('highlight')?.trim();
  } catch {
    return undefined;
  }
  if (!highlight) return undefined;
  try {
    return (await container.read(activityRepoProvider).fetchById(highlight)) ?? undefined;
  } catch (error) {
    logger.debug(`Highlighted activity not fetched: ${error instanceof Error ? error.name : typeof error}`);
    return undefined;
  }
}

/** The activity feature's details sheet: the route gives it, loaded with the activity screens. */
type DetailsSheetHook = typeof useActivityDetailsSheet;

function DetailBody({
  notification,
  useDetailsSheet,
}: {
  notification: AppNotification;
  useDetailsSheet: DetailsSheetHook;
}) {
  const tr = useTr();
  const labelDirection = useLabelDirection();
  const theme = useAppTheme();
  const { sentence } = useMoney();
  const { languageCode } = useLocalizations();
  const start = textAlignStart(useTextDirection());
  const container = useContainer();
  const router = useEntry(appRouterProvider);
  const controller = useEntry(notificationsControllerProvider);
  const toast = useToast();
  const sheet = useDetailsSheet();
  const mounted = useMountedRef();
  const busy = useRef(false);

  const route = notification.route ?? '';
  const hasDetails = notification.activity !== undefined || route !== '';
  const noDetails = () => {
    if (mounted.current) toast.show(tr(NO_DETAILS), ToastIcons.info);
  };

  const viewDetails = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (isExternalUrl(route)) {
        controller.markRouteAsRead(route);
        const url = parsedUrl(route);
        if (!url) return;
        const opened = await container.read(platformProvider).device.urlLauncher.open(url.href);
        if (!opened) noDetails();
        return;
      }
      let activity = notification.activity;
      if (!activity && route !== '') activity = await resolveActivityFromRoute(container, route);
      if (!mounted.current) return;
      if (activity) {
        if (route !== '') controller.markRouteAsRead(route);
        sheet.show(activity);
        return;
      }
      // A route from the backend opens only when it is one of the app's own locations.
      const location = route !== '' ? parseLocation(route) : undefined;
      if (location) {
        controller.markRouteAsRead(route);
        void router.push(location);
        return;
      }
      if (route !== '') logger.warn('A notification route that is not an app location was not opened');
      noDetails();
    } finally {
      busy.current = false;
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <MaxWidth style={styles.body}>
        {/* A notice's texts may have been written in the other language (before a language change,
            or by the backend): each takes the direction of its own first letter. */}
        <KText
          accessibilityRole="header"
          aria-level={2}
          dir="auto"
          style={[theme.fonts.headlineSmall, fontWithWeight(theme.fonts.headlineSmall, '700'), start]}
        >
          {sentence(notification.title)}
        </KText>
        <KText style={[theme.fonts.bodySmall, { color: theme.colors.onSurfaceVariant }, start]}>
          {detailTime(notification.timestamp, languageCode)}
        </KText>
        {notification.body !== '' ? (
          <KText dir="auto" style={[theme.fonts.bodyLarge, start]}>
            {sentence(notification.body)}
          </KText>
        ) : null}
        {hasDetails ? (
          <Button
            mode="contained"
            icon={OpenInNew}
            // White on the light theme's brand green reads at 2.6:1; the deep green reads at 6.6:1.
            buttonColor={theme.dark ? undefined : BrandColors.deepGreen}
            textColor={theme.dark ? undefined : '#FFFFFF'}
            onPress={() => void viewDetails()}
            contentStyle={styles.buttonContent}
            labelStyle={[labelDirection, wrapOneLineLabel]}
            style={styles.button}
            testID="view-details"
          >
            {tr('View details')}
          </Button>
        ) : null}
      </MaxWidth>
      {sheet.element}
    </ScrollView>
  );
}

/** One notification; opening it marks it read. It shows the entry as found when it opened. */
export function NotificationDetailPage({
  id,
  useDetailsSheet,
}: {
  id: number;
  useDetailsSheet: DetailsSheetHook;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const router = useEntry(appRouterProvider);
  const controller = useEntry(notificationsControllerProvider);
  const notification = useMemo(() => controller.byId(id), [controller, id]);

  useEffect(() => {
    // After the first frame, as a visit: the entry counts as read.
    const frame = requestAnimationFrame(() => controller.markAsRead(id));
    return () => cancelAnimationFrame(frame);
  }, [controller, id]);

  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]}>
      <NotificationsBar title={tr('Notification')} onBack={() => router.pop()} />
      {notification ? (
        <DetailBody key={id} notification={notification} useDetailsSheet={useDetailsSheet} />
      ) : (
        <CentredNotice
          icon="bell-off-outline"
          title={tr('Notification unavailable')}
          text={tr('This notification is no longer available.')}
          action={{
            label: tr('All notifications'),
            onPress: () => {
              // Opened from a tap on a system notification there may be nothing behind this page.
              router.go('/dashboard');
              void router.push('/notifications');
            },
          }}
          testID="notification-missing"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingVertical: 20 },
  body: { gap: 12 },
  button: { marginTop: 12, borderRadius: 16 },
  buttonContent: { minHeight: 52 },
});
