import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KText, useLabelDirection } from '@/ui/components/k_text';
import { loadFailureText, logFailure } from '@/ui/failure_text';
import { textAlignCentre, wrapOneLineLabel } from '@/ui/layout/direction';
import { Button, Icon } from '@/ui/paper';

export interface KFailureProps {
  /** What failed, e.g. "Failed to load dashboard". */
  title: string;
  /** The failure; the customer reads the app's sentence for its class, the log gets the detail. */
  failure: unknown;
  /** Where it happened, for the log line. */
  source: string;
  onRetry: () => void;
  /** A smaller form for a failure inside a card. */
  compact?: boolean;
  /** False when the title already names the reason ("Failed to load: {error}"). */
  showReason?: boolean;
}

/** A failed load with a way forward: what failed, why in the app's words, and "Retry". */
export function KFailure({
  title,
  failure,
  source,
  onRetry,
  compact = false,
  showReason = true,
}: KFailureProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const labelDirection = useLabelDirection();
  const centred = textAlignCentre(useTextDirection());
  const retry = tr('general_retry', 'Retry');
  useEffect(() => logFailure(source, failure), [source, failure]);
  return (
    <View style={compact ? styles.compact : styles.full} testID="failure-state">
      {/* The icon is decorative: the text says it all. */}
      {compact ? null : (
        <View aria-hidden>
          <Icon source="cloud-alert-outline" size={40} color={theme.colors.error} />
        </View>
      )}
      <KText
        accessibilityRole={compact ? undefined : 'header'}
        style={[compact ? theme.fonts.bodyLarge : theme.fonts.titleMedium, centred]}
      >
        {title}
      </KText>
      {showReason ? (
        <KText style={[theme.fonts.bodyMedium, centred, { color: theme.colors.onSurfaceVariant }]}>
          {loadFailureText(failure, tr)}
        </KText>
      ) : null}
      <Button
        mode={compact ? 'text' : 'contained-tonal'}
        accessibilityLabel={retry}
        onPress={onRetry}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={[labelDirection, wrapOneLineLabel]}
      >
        {retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  full: { alignItems: 'center', gap: 12, maxWidth: 420, width: '100%' },
  compact: { alignItems: 'center', gap: 4, paddingVertical: 8 },
  // Touch targets of at least 48 dp.
  button: { marginTop: 4, minWidth: 120 },
  buttonContent: { minHeight: 48 },
});
