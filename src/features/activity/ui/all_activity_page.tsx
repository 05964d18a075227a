import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, PixelRatio, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text, TouchableRipple } from '@/ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAsyncEntry, useContainer, useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KFailure } from '@/ui/components/k_failure';
import { WebRefreshButton } from '@/ui/components/web_refresh_button';
import { failureText } from '@/ui/failure_text';
import { textAlignStart, wrapLongWords } from '@/ui/layout/direction';
import { MaxWidth } from '@/ui/layout/max_width';
import { reloadEntry } from '@/ui/reload';

import { formatMockTimestamp, type ActivityItem } from '../data/activity_models';
import { allActivityProvider, recentActivityProvider } from '../logic/activity_providers';
import { useActivityDetailsSheet } from './activity_details_sheet';
import { ActivityEmptyState } from './activity_empty_state';
import { activityTypeLabel, channelLabel } from './activity_labels';
import { AmountText } from './amount_text';
import { StatusPill } from './status_pill';
import { KIconButton } from '@/ui/components/k_icon_button';

// Every row has one height, so the list knows where each row is without measuring any: a jump to
// the oldest of thousands of entries renders just the rows around it. The height is the row's
// padding and gaps plus its three lines of text (title and time, then the chips) at the device's
// text scale; what does not fit a line ends in an ellipsis and is read in full in the sheet.
const ROW_FIXED = 14 + 10 + 8 + 14;
const ROW_TEXT = 24 + 16 + 16;
const SEPARATOR = 1;

/** The height of one row with its divider at the given text scale. */
function activityRowHeight(fontScale: number): number {
  return Math.ceil(ROW_FIXED + ROW_TEXT * Math.max(1, fontScale)) + SEPARATOR;
}

/** One entry of the full list: kind, time and amount, then the status and reference chips. */
const Row = memo(function Row({
  item,
  onTap,
  height,
}: {
  item: ActivityItem;
  onTap: (item: ActivityItem) => void;
  height: number;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const start = textAlignStart(useTextDirection());

  // The value is already in the customer's words (a translated label or a reference).
  const kv = (label: string, value: string, mono = false) => (
    <View key={label} style={styles.chip}>
      <Text numberOfLines={1} style={[theme.fonts.labelMedium, wrapLongWords]}>
        <Text
          style={[theme.fonts.labelMedium, fontWithWeight(theme.fonts.labelMedium, '600')]}
        >{`${tr(label)}: `}</Text>
        <Text style={[theme.fonts.labelMedium, mono ? styles.mono : null]}>{value}</Text>
      </Text>
    </View>
  );

  return (
    <View style={{ height }}>
      <TouchableRipple
        onPress={() => onTap(item)}
        accessibilityRole="button"
        testID={`activity-row-${item.id}`}
        style={styles.grow}
      >
        <MaxWidth style={styles.row}>
          <View style={styles.firstLine}>
            <View style={styles.grow}>
              <Text
                numberOfLines={1}
                style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), start]}
              >
                {activityTypeLabel(item.type, tr)}
              </Text>
              <Text
                numberOfLines={1}
                style={[theme.fonts.bodySmall, { color: theme.app.textColors.bodySmall }, start]}
              >
                {formatMockTimestamp(item.timestamp)}
              </Text>
            </View>
            <AmountText amount={item.amountUsd} direction={item.direction} status={item.status} />
          </View>
          <View style={styles.chips}>
            <StatusPill status={item.status} />
            {item.method !== undefined ? kv('Method', channelLabel(item.method, tr)) : null}
            {item.network !== undefined ? kv('Network', channelLabel(item.network, tr)) : null}
            {kv('Txn ID', tr(item.transactionId), true)}
          </View>
        </MaxWidth>
      </TouchableRipple>
      <Divider />
    </View>
  );
});

function TopBar({
  title,
  onBack,
  refreshing,
  onRefresh,
}: {
  title: string;
  onBack: () => void;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const direction = useTextDirection();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <KIconButton
        icon={direction === 'rtl' ? 'arrow-right' : 'arrow-left'}
        iconColor={theme.app.appBar.foregroundColor}
        onPress={onBack}
        accessibilityLabel={tr('Back')}
      />
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[theme.app.appBar.titleStyle, styles.grow, textAlignStart(direction)]}
      >
        {title}
      </Text>
      {/* Pull to refresh does nothing in a browser; the web gets a button instead. */}
      {Platform.OS === 'web' ? (
        <WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} testID="activity-refresh" />
      ) : null}
    </View>
  );
}

/**
 * Every activity, newest first, virtualized so thousands of rows scroll smoothly. Opening the
 * page, or a new `highlight`, fetches both lists anew; the highlighted item's sheet opens once.
 */
export function AllActivityPage({ highlight }: { highlight?: string }) {
  const container = useContainer();
  const router = useEntry(appRouterProvider);
  const tr = useTr();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const all = useAsyncEntry(allActivityProvider);
  const sheet = useActivityDetailsSheet();
  const showActivityDetails = sheet.show;
  // The highlight value whose sheet was opened; a new value counts as not shown yet.
  const highlightShownFor = useRef<string | undefined>(undefined);
  const mounted = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // After the first frame, like a fresh visit: both lists are fetched again.
    const frame = requestAnimationFrame(() => {
      void container.invalidate(allActivityProvider);
      void container.invalidate(recentActivityProvider);
    });
    return () => cancelAnimationFrame(frame);
  }, [container, highlight]);

  useEffect(() => {
    const maybeShowHighlight = (list: readonly ActivityItem[]) => {
      if (highlight === undefined || highlightShownFor.current === highlight) return;
      // A later list (after the load) tries again when nothing matches yet.
      const match = list.find((item) => item.id === highlight);
      if (!match) return;
      highlightShownFor.current = highlight;
      requestAnimationFrame(() => {
        if (mounted.current) showActivityDetails(match);
      });
    };
    if (all.data) maybeShowHighlight(all.data);
  }, [all.data, highlight, showActivityDetails]);

  // The new list replaces the old one when it arrives; a failure shows through the page state.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.allSettled([
      container.invalidate(allActivityProvider),
      container.invalidate(recentActivityProvider),
    ]);
    if (mounted.current) setRefreshing(false);
  }, [container]);

  const rowHeight = activityRowHeight(PixelRatio.getFontScale());
  const renderItem = useCallback(
    ({ item }: { item: ActivityItem }) => <Row item={item} onTap={showActivityDetails} height={rowHeight} />,
    [showActivityDetails, rowHeight],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  let body;
  if (all.status === 'error') {
    body = (
      <View style={styles.centre}>
        <KFailure
          title={tr('Failed to load: {error}', undefined, { error: failureText(all.error, tr) })}
          showReason={false}
          failure={all.error}
          source="activity feed"
          onRetry={() => void reloadEntry(container, allActivityProvider)}
        />
      </View>
    );
  } else if (all.status === 'pending') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={all.data}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        getItemLayout={getItemLayout}
        // Rows are mounted a few at a time and often rather than ten at once every 50 ms, so that no
        // batch outlasts a frame while the list scrolls; five screens of rows stay mounted.
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={16}
        windowSize={11}
        ListEmptyComponent={ActivityEmptyState}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16, flexGrow: 1 }}
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />
          )
        }
        testID="all-activity-list"
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]}>
      <TopBar
        title={tr('All activity')}
        onBack={() => router.pop()}
        refreshing={refreshing}
        onRefresh={handleRefresh}
      />
      {body}
      {sheet.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 4 },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { flex: 1, paddingVertical: 14, overflow: 'hidden' },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10, overflow: 'hidden' },
  chip: {
    flexShrink: 1,
    minWidth: 0,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
  },
  mono: { fontFamily: 'monospace' },
});
