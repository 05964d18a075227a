import { StyleSheet, View } from 'react-native';
import { Text } from '@/ui/paper';

import { useTr } from '@/l10n/app_localizations';
import { useAppTheme, withOpacity, type AppThemeData } from '@/theme/app_theme';

import type { ActivityStatus } from '../data/activity_models';
import { activityStatusLabel } from './activity_labels';

function statusBg(status: ActivityStatus, theme: AppThemeData): string {
  const { colors } = theme;
  const base = {
    approved: colors.secondaryContainer,
    pending: colors.tertiaryContainer,
    rejected: colors.errorContainer,
  }[status];
  return withOpacity(base, 0.35);
}

/** A fully rounded label with the status on its tinted colour. */
export function StatusPill({ status }: { status: ActivityStatus }) {
  const theme = useAppTheme();
  const tr = useTr();
  return (
    <View
      style={[styles.pill, { backgroundColor: statusBg(status, theme) }]}
      testID={`status-pill-${status}`}
    >
      <Text style={[theme.fonts.labelSmall, styles.label, { color: theme.colors.onSurface }]}>
        {activityStatusLabel(status, tr)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  label: { letterSpacing: 0.8 },
});
