import { StyleSheet, View } from 'react-native';

import { type ConnectionState, lastKnownProvider } from '@/core/api/last_known';
import { useEntry, useStoreValue } from '@/core/container/react';
import { type LanguageCode, useLocalizations, useTextDirection, useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KText } from '@/ui/components/k_text';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { dateTimeText } from '@/ui/formatters/date_time';
import { textAlignStart } from '@/ui/layout/direction';
import { Icon } from '@/ui/paper';

/** Whether the screens show the sealed copy because the backend cannot be reached. */
export function useConnectionState(): ConnectionState {
  return useStoreValue(useEntry(lastKnownProvider).store, (state) => state);
}

/** "Jan 4 · 14:05" in English, «4 كانون الثاني · 14:05» in Arabic: the activity rows' shape. */
export function updatedAtText(date: Date, language: LanguageCode): string {
  return dateTimeText(date, language);
}

/**
 * Shown above the figures while they are the last-known copy: that the app is offline and how old
 * the figures are. Nothing while the backend answers.
 */
export function OfflineBanner() {
  const tr = useTr();
  const theme = useAppTheme();
  const { languageCode } = useLocalizations();
  const start = textAlignStart(useTextDirection());
  const { offline, updatedAt } = useConnectionState();
  if (!offline) return null;
  return (
    <View
      testID="offline-banner"
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <Icon source="cloud-alert-outline" size={24} color={theme.colors.onSurfaceVariant} />
      <View style={styles.texts}>
        <KText style={[theme.fonts.titleSmall, start, { color: theme.colors.onSurfaceVariant }]}>
          {tr('You are offline. These are the last figures you saw.')}
        </KText>
        {updatedAt ? (
          <KText
            testID="offline-updated-at"
            style={[theme.fonts.bodySmall, start, { color: theme.colors.onSurfaceVariant }]}
          >
            {tr('Last updated {time}', undefined, { time: updatedAtText(updatedAt, languageCode) })}
          </KText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12 },
  texts: { flex: 1, gap: 2 },
});

/**
 * Wraps the opening of a step that needs the backend all the way through (deposit, withdrawal,
 * KYC): offline, it says so at the door instead of letting the customer fail half-way.
 */
export function useNeedsConnection(): (open: () => void) => () => void {
  const tr = useTr();
  const toast = useToast();
  const { offline } = useConnectionState();
  return (open) => () => {
    if (offline)
      toast.show(tr('This needs a connection. Try again once you are back online.'), ToastIcons.info);
    else open();
  };
}
