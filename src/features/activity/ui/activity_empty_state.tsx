/*
 * Centres an icon, a heading and a hint where a list of activities would be. The full size is the
 * default, so a list can use the component as its empty slot without passing props; `compact`
 * reduces the icon, the heading's font and the padding.
 */
import { StyleSheet, View } from 'react-native';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KText } from '@/ui/components/k_text';
import { textAlignCentre } from '@/ui/layout/direction';
import { Icon } from '@/ui/paper';

/** What a customer with no activity sees instead of an empty space. */
export function ActivityEmptyState({ compact = false }: { compact?: boolean }) {
  const theme = useAppTheme();
  const tr = useTr();
  const centred = textAlignCentre(useTextDirection());
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={[styles.box, compact ? styles.compact : styles.full]} testID="activity-empty">
      {/* Decorative: the text says it all. */}
      <View aria-hidden>
        <Icon source="history" size={compact ? 28 : 40} color={theme.colors.onSurfaceVariant} />
      </View>
      <KText style={[compact ? theme.fonts.bodyLarge : theme.fonts.titleMedium, centred]}>
        {tr('No activity yet')}
      </KText>
      <KText style={[theme.fonts.bodySmall, muted, centred]}>
        {tr('Your deposits, withdrawals and identity checks will show here.')}
      </KText>
    </View>
  );
}

/**
 * One of `compact` and `full` is added to `box`. Only `full` pads the sides, so in compact form
 * the side spacing is left to the container.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 6 },
  compact: { paddingVertical: 12 },
  full: { paddingVertical: 48, paddingHorizontal: 24 },
});
