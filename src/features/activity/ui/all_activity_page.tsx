import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  PixelRatio,
  Platform,
  RefreshControl,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityItem } from '@/core/activity/activity_item';
import { useAsyncEntry, useContainer, useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import {
  type LanguageCode,
  type Tr,
  useLocalizations,
  useTextDirection,
  useTr,
} from '@/l10n/app_localizations';
import { type AppThemeData, fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KFailure } from '@/ui/components/k_failure';
import { KIconButton } from '@/ui/components/k_icon_button';
import { KText, latinIdStyle, latinLang } from '@/ui/components/k_text';
import { OfflineBanner } from '@/ui/components/offline_banner';
import { WebRefreshButton } from '@/ui/components/web_refresh_button';
import { loadFailureText } from '@/ui/failure_text';
import { useMoney } from '@/ui/formatters/use_money';
import { textAlignStart, wrapLongWords } from '@/ui/layout/direction';
import { MAX_CONTENT_WIDTH, MAX_WIDTH_PADDING, MaxWidth } from '@/ui/layout/max_width';
import { ActivityIndicator, Divider, TouchableRipple } from '@/ui/paper';
import { reloadEntry } from '@/ui/reload';
import { useMountedRef } from '@/ui/use_mounted_ref';

import { allActivityProvider, recentActivityProvider } from '../logic/activity_providers';
import { useActivityDetailsSheet } from './activity_details_sheet';
import { ActivityEmptyState } from './activity_empty_state';
import {
  activityStatusLabel,
  activityTimeText,
  activityTypeLabel,
  channelLabel,
  isLatinId,
} from './activity_labels';
import {
  activityRowLayout,
  AMOUNT_BELOW_GAP,
  CHIP_GAP,
  CHIP_PADDING_H,
  CHIP_PADDING_V,
  CHIPS_TOP,
  FIRST_LINE_GAP,
  ROW_PADDING_V,
  type RowFonts,
  type RowLayout,
  rowOffsets,
  type RowTexts,
  type TextMetrics,
} from './activity_row_layout';
import { activityAmount, AmountText } from './amount_text';
import { StatementButton } from './statement_files';
import { PILL_LETTER_SPACING, StatusPill } from './status_pill';

/** The texts a row shows, in the customer's language. */
function rowTexts(item: ActivityItem, tr: Tr, language: LanguageCode, hidden: boolean): RowTexts {
  const chips: string[] = [];
  if (item.method !== undefined) chips.push(`${tr('Method')}: ${channelLabel(item.method, tr)}`);
  if (item.network !== undefined) chips.push(`${tr('Network')}: ${channelLabel(item.network, tr)}`);
  chips.push(`${tr('Txn ID')}: ${tr(item.transactionId)}`);
  return {
    title: activityTypeLabel(item.type, tr),
    time: activityTimeText(item, language),
    amount: activityAmount(item.amountUsd, item.direction, item.status, 'list', language, hidden).text,
    status: activityStatusLabel(item.status, tr, item.type),
    chips,
  };
}

/** The row's fonts at the size they are drawn: phones scale text by the system setting themselves. */
function rowFonts(theme: AppThemeData): RowFonts {
  const factor = Platform.OS === 'web' ? 1 : PixelRatio.getFontScale();
  const at = (style: TextStyle): TextMetrics => ({
    fontSize: (style.fontSize ?? 14) * factor,
    lineHeight: (style.lineHeight ?? (style.fontSize ?? 14) * 1.4) * factor,
    letterSpacing: style.letterSpacing,
  });
  return {
    title: at(theme.fonts.titleMedium),
    time: at(theme.fonts.bodySmall),
    chip: at(theme.fonts.labelMedium),
    pill: { ...at(theme.fonts.labelSmall), letterSpacing: PILL_LETTER_SPACING },
  };
}

/** One entry of the full list: kind, time and amount, then the status and reference chips. */
const Row = memo(function Row({
  item,
  onTap,
  layout,
}: {
  item: ActivityItem;
  onTap: (item: ActivityItem) => void;
  layout: RowLayout;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const { languageCode } = useLocalizations();
  const start = textAlignStart(useTextDirection());

  // The value is already in the customer's words (a translated label or a reference).
  // The value keeps its own direction and language inside the chip's line (a Latin reference in an
  // Arabic chip reads left to right, in the English voice).
  const kv = (label: string, value: string, id = false) => (
    <View key={label} style={styles.chip}>
      <KText style={[theme.fonts.labelMedium, wrapLongWords, start]}>
        <KText
          style={[theme.fonts.labelMedium, fontWithWeight(theme.fonts.labelMedium, '600')]}
        >{`${tr(label)}: `}</KText>
        <KText lang={latinLang(value)} style={[theme.fonts.labelMedium, id ? latinIdStyle : null]}>
          {value}
        </KText>
      </KText>
    </View>
  );
  const amount = <AmountText amount={item.amountUsd} direction={item.direction} status={item.status} />;

  return (
    <View style={{ height: layout.height }}>
      <TouchableRipple
        onPress={() => onTap(item)}
        accessibilityRole="button"
        testID={`activity-row-${item.id}`}
        style={styles.grow}
      >
        <MaxWidth style={styles.row}>
          <View style={layout.amountBelow ? styles.firstLineStacked : styles.firstLine}>
            <View style={layout.amountBelow ? null : styles.grow}>
              <KText
                style={[
                  theme.fonts.titleMedium,
                  fontWithWeight(theme.fonts.titleMedium, '700'),
                  wrapLongWords,
                  start,
                ]}
              >
                {activityTypeLabel(item.type, tr)}
              </KText>
              <KText
                style={[
                  theme.fonts.bodySmall,
                  { color: theme.app.textColors.bodySmall },
                  wrapLongWords,
                  start,
                ]}
              >
                {activityTimeText(item, languageCode)}
              </KText>
            </View>
            {amount}
          </View>
          <View style={styles.chips}>
            <StatusPill status={item.status} type={item.type} />
            {item.method !== undefined ? kv('Method', channelLabel(item.method, tr)) : null}
            {item.network !== undefined ? kv('Network', channelLabel(item.network, tr)) : null}
            {kv('Txn ID', tr(item.transactionId), isLatinId(item.transactionId))}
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
      <KText
        accessibilityRole="header"
        aria-level={1}
        style={[theme.app.appBar.titleStyle, styles.grow, wrapLongWords, textAlignStart(direction)]}
      >
        {title}
      </KText>
      {/* Pull to refresh does nothing in a browser; the web gets a button instead. */}
      {Platform.OS === 'web' ? (
        <WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} testID="activity-refresh" />
      ) : null}
    </View>
  );
}

const rowKey = (item: ActivityItem, index: number) => `${index}:${item.id}`;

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
  const mountedRef = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);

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
        if (mountedRef.current) showActivityDetails(match);
      });
    };
    if (all.data) maybeShowHighlight(all.data);
  }, [mountedRef, all.data, highlight, showActivityDetails]);

  // The new list replaces the old one when it arrives; a failure shows through the page state.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.allSettled([
      container.invalidate(allActivityProvider),
      container.invalidate(recentActivityProvider),
    ]);
    if (mountedRef.current) setRefreshing(false);
  }, [container, mountedRef]);

  // Every row's height from its texts, the text size and the width: the list places any row, the
  // oldest of thousands too, without rendering or measuring the rows before it.
  const { languageCode } = useLocalizations();
  const { hidden } = useMoney();
  const { width: windowWidth } = useWindowDimensions();
  const contentWidth = Math.min(windowWidth, MAX_CONTENT_WIDTH) - 2 * MAX_WIDTH_PADDING;
  const layouts = useMemo(() => {
    const fonts = rowFonts(theme);
    return (all.data ?? []).map((item) =>
      activityRowLayout(rowTexts(item, tr, languageCode, hidden), fonts, contentWidth),
    );
  }, [all.data, theme, tr, languageCode, hidden, contentWidth]);
  const offsets = useMemo(() => rowOffsets(layouts.map((layout) => layout.height)), [layouts]);
  const renderItem = useCallback(
    ({ item, index }: { item: ActivityItem; index: number }) => (
      <Row item={item} onTap={showActivityDetails} layout={layouts[index]!} />
    ),
    [showActivityDetails, layouts],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: offsets[index + 1]! - offsets[index]!,
      offset: offsets[index]!,
      index,
    }),
    [offsets],
  );

  // Props that keep their identity while nothing they show changes: opening or closing a details
  // sheet must not draw the list again.
  const contentContainerStyle = useMemo(
    () => ({ paddingBottom: insets.bottom + 16, flexGrow: 1 }),
    [insets.bottom],
  );
  const refreshControl = useMemo(
    () =>
      Platform.OS === 'web' ? undefined : (
        <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />
      ),
    [refreshing, handleRefresh],
  );

  let body;
  if (all.status === 'error') {
    body = (
      <View style={styles.centre}>
        <KFailure
          title={tr('Failed to load: {error}', undefined, { error: loadFailureText(all.error, tr) })}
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
        keyExtractor={rowKey}
        getItemLayout={getItemLayout}
        // Rows are mounted a few at a time and often rather than ten at once every 50 ms, so that no
        // batch outlasts a frame while the list scrolls; five screens of rows stay mounted.
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={16}
        windowSize={11}
        ListEmptyComponent={ActivityEmptyState}
        contentContainerStyle={contentContainerStyle}
        refreshControl={refreshControl}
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
      <View style={styles.banner}>
        <OfflineBanner />
      </View>
      <MaxWidth style={styles.statement}>
        <StatementButton />
      </MaxWidth>
      {body}
      {sheet.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 4 },
  grow: { flex: 1 },
  banner: { paddingHorizontal: 16 },
  statement: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { flex: 1, paddingVertical: ROW_PADDING_V },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: FIRST_LINE_GAP },
  firstLineStacked: { alignItems: 'flex-start', gap: AMOUNT_BELOW_GAP },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: CHIP_GAP,
    marginTop: CHIPS_TOP,
  },
  chip: {
    flexShrink: 1,
    minWidth: 0,
    maxWidth: '100%',
    borderRadius: 8,
    paddingHorizontal: CHIP_PADDING_H,
    paddingVertical: CHIP_PADDING_V,
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
  },
});
