import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import {
  type LanguageCode,
  LocalizationScope,
  textDirectionOf,
  useTextDirection,
  useTr,
} from '@/l10n/app_localizations';
import { loadTranslations } from '@/l10n/languages';
import { AppTheme, useAppTheme } from '@/theme/app_theme';
import { paperSettings } from '@/ui/components/decorative_icon';
import { KButton } from '@/ui/components/k_button';
import { KText } from '@/ui/components/k_text';
import { textAlignCentre } from '@/ui/layout/direction';
import { Icon, PaperProvider } from '@/ui/paper';

function Content({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const tr = useTr();
  const centred = textAlignCentre(useTextDirection());
  return (
    <View
      role="main"
      style={[styles.page, { backgroundColor: theme.app.screenBackground }]}
      testID="startup-error"
    >
      <View style={styles.column}>
        {/* Decorative: the text says it all. */}
        <View aria-hidden>
          <Icon source="alert-circle-outline" size={48} color={theme.colors.error} />
        </View>
        <KText accessibilityRole="header" aria-level={1} style={[theme.fonts.titleLarge, centred]}>
          {tr('Kestova could not start')}
        </KText>
        <KText style={[theme.fonts.bodyMedium, centred, { color: theme.colors.onSurfaceVariant }]}>
          {tr('Something went wrong while the app was starting. Please try again.')}
        </KText>
        <KButton primary label={tr('general_retry', 'Retry')} onPress={onRetry} />
      </View>
    </View>
  );
}

/**
 * Shown when a start-up step threw. No container exists yet, so it stands on its own: the
 * device's language and the system's light or dark look.
 */
export function StartupErrorPage({ language, onRetry }: { language: LanguageCode; onRetry: () => void }) {
  const dark = useColorScheme() === 'dark';
  // On the web the language's texts may still be on their way: drawn again once they are in.
  const [, setTextsIn] = useState(false);
  useEffect(() => {
    let current = true;
    void loadTranslations(language)?.then(() => current && setTextsIn(true));
    return () => {
      current = false;
    };
  }, [language]);
  // Texts not in (on their way, or offline) leave the page in English, left to right, not half of each.
  const drawn = loadTranslations(language) === undefined ? language : 'en';
  return (
    <LocalizationScope language={drawn}>
      <PaperProvider settings={paperSettings} theme={dark ? AppTheme.dark : AppTheme.light}>
        <View style={[styles.root, { direction: textDirectionOf(drawn) }]}>
          <Content onRetry={onRetry} />
        </View>
      </PaperProvider>
    </LocalizationScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignItems: 'center', gap: 16 },
});
