/*
 * Draws an activity's status as a small rounded label: statusBg picks the tint from the theme, and
 * activityStatusLabel supplies the words, which may also depend on the activity's type.
 */
import { StyleSheet, View } from 'react-native';

import type { ActivityStatus, ActivityType } from '@/core/activity/activity_item';
import { useTr } from '@/l10n/app_localizations';
import { type AppThemeData, useAppTheme, withOpacity } from '@/theme/app_theme';
import { KText } from '@/ui/components/k_text';

import { activityStatusLabel } from './activity_labels';

/**
 * The status value itself is the key into the colours, so a new status needs its own entry here.
 */
function statusBg(status: ActivityStatus, theme: AppThemeData): string {
  const { colors } = theme;
  const base = {
    approved: colors.secondaryContainer,
    pending: colors.tertiaryContainer,
    rejected: colors.errorContainer,
  }[status];
  // At 0.35 opacity the surface behind shows through, so the text takes the colour meant for
  // surfaces, onSurface, in every status.
  return withOpacity(base, 0.35);
}

/** A fully rounded label with the status on its tinted colour. */
export function StatusPill({ status, type }: { status: ActivityStatus; type?: ActivityType }) {
  const theme = useAppTheme();
  const tr = useTr();
  return (
    <View
      style={[styles.pill, { backgroundColor: statusBg(status, theme) }]}
      testID={`status-pill-${status}`}
    >
      <KText style={[theme.fonts.labelSmall, styles.label, { color: theme.colors.onSurface }]}>
        {activityStatusLabel(status, tr, type)}
      </KText>
    </View>
  );
}

export const PILL_LETTER_SPACING = 0.8;

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  label: { letterSpacing: PILL_LETTER_SPACING },
});
