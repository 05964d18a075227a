import { StyleSheet, View } from 'react-native';

import type { ActivityItem } from '@/core/activity/activity_item';
import { useAsyncEntry, useContainer } from '@/core/container/react';
import { useLocalizations, useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KFailure } from '@/ui/components/k_failure';
import { KText } from '@/ui/components/k_text';
import { KTextButton, SurfaceCard } from '@/ui/components/themed_controls';
import { textAlignStart } from '@/ui/layout/direction';
import { ActivityIndicator, TouchableRipple } from '@/ui/paper';
import { reloadEntry } from '@/ui/reload';

import { recentActivityProvider } from '../logic/activity_providers';
import { useActivityDetailsSheet } from './activity_details_sheet';
import { ActivityEmptyState } from './activity_empty_state';
import { activityTimeText, activityTypeLabel } from './activity_labels';
import { AmountText } from './amount_text';
import { StatusPill } from './status_pill';

/** How many of the newest items the dashboard shows. */
export const RECENT_ITEMS_SHOWN = 3;

/**
 * One dashboard row: kind and time, amount, status and "Details". A tap anywhere on the row opens
 * the sheet; for screen readers and the keyboard the row is not a control of its own, so its one
 * control is "Details". When the row has no room (a narrow screen, large text), the amount, status
 * and button move under the kind and keep to the end side.
 */
function ActivityRow({ item, onOpen }: { item: ActivityItem; onOpen: (item: ActivityItem) => void }) {
  const theme = useAppTheme();
  const tr = useTr();
  const start = textAlignStart(useTextDirection());
  const { languageCode } = useLocalizations();
  const openDetails = () => onOpen(item);
  return (
    <TouchableRipple
      onPress={openDetails}
      style={styles.row}
      borderless
      accessible={false}
      focusable={false}
      importantForAccessibility="no"
      testID={`recent-activity-${item.id}`}
    >
      <View style={styles.rowContent}>
        <View style={styles.labels}>
          <KText style={[theme.fonts.bodyLarge, fontWithWeight(theme.fonts.bodyLarge, '600'), start]}>
            {activityTypeLabel(item.type, tr)}
          </KText>
          <KText style={[theme.fonts.bodySmall, { color: theme.app.textColors.bodySmall }, start]}>
            {activityTimeText(item, languageCode)}
          </KText>
        </View>
        <View style={styles.trailing}>
          <AmountText amount={item.amountUsd} direction={item.direction} status={item.status} />
          <StatusPill status={item.status} type={item.type} />
          {/* Three rows, three "Details": each is named by what it opens. */}
          <KTextButton
            compact
            onPress={openDetails}
            accessibilityLabel={`${tr('Details')}: ${activityTypeLabel(item.type, tr)}, ${activityTimeText(item, languageCode)}`}
          >
            {tr('Details')}
          </KTextButton>
        </View>
      </View>
    </TouchableRipple>
  );
}

/** The dashboard's card with the three newest activities. */
export function RecentActivityCard({ onViewAll }: { onViewAll: () => void }) {
  const theme = useAppTheme();
  const tr = useTr();
  const container = useContainer();
  const recent = useAsyncEntry(recentActivityProvider);
  const sheet = useActivityDetailsSheet();

  let body;
  if (recent.status === 'error')
    body = (
      <KFailure
        compact
        title={tr('Failed to load activity')}
        failure={recent.error}
        source="recent activity"
        onRetry={() => void reloadEntry(container, recentActivityProvider)}
      />
    );
  else if (recent.status === 'pending') body = <ActivityIndicator style={styles.spinner} />;
  else if (recent.data.length === 0) body = <ActivityEmptyState compact />;
  else {
    body = recent.data
      .slice(0, RECENT_ITEMS_SHOWN)
      .map((item, index) => <ActivityRow key={`${index}:${item.id}`} item={item} onOpen={sheet.show} />);
  }

  return (
    // The toolkit's card in the theme's card tokens (radius 16, raised only in the light theme).
    <SurfaceCard testID="recent-activity-card" style={styles.card}>
      <View style={styles.header}>
        <KText style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), styles.grow]}>
          {tr('Recent activity')}
        </KText>
        <KTextButton onPress={onViewAll}>{tr('View all')}</KTextButton>
      </View>
      {body}
      {sheet.element}
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  grow: { flex: 1 },
  row: { borderRadius: 12 },
  rowContent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  labels: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  trailing: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    marginStart: 'auto',
    maxWidth: '100%',
  },
  spinner: { marginVertical: 12 },
});
