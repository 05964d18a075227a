import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextDirection } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KCard } from '@/ui/components/k_card';
import { KText } from '@/ui/components/k_text';
import { KestovaWordmarkRow } from '@/ui/components/kestova_wordmark';
import { textAlignStart } from '@/ui/layout/direction';

/** The tag the wordmark carries on every sign-in page, so a transition can pair them up. */
export const AUTH_LOGO_TAG = 'kestova.logo';

export const AUTH_CARD_MAX_WIDTH = 440;

export interface AuthPageShellProps {
  title: string;
  subtitle: string;
  /** The page's own body. */
  children: ReactNode;
  /** Shown under the body after an extra gap; nothing is drawn for an empty list. */
  footer?: readonly ReactNode[];
}

/**
 * The frame of the sign-in pages: a centred card of at most 440 wide with the wordmark, the
 * heading, the explanatory line, the body and an optional footer. The page scrolls when the card
 * is taller than the screen, and dragging it puts the keyboard away.
 */
export function AuthPageShell({ title, subtitle, children, footer = [] }: AuthPageShellProps) {
  const theme = useAppTheme();
  const direction = useTextDirection();
  const insets = useSafeAreaInsets();
  const start = textAlignStart(direction);

  return (
    <ScrollView
      style={{ backgroundColor: theme.app.screenBackground }}
      contentContainerStyle={[
        styles.page,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      {/* The card's shadow only reads on a light background. */}
      <KCard padding={24} style={[styles.card, theme.dark && styles.flat]} testID="auth-card">
        <View style={styles.logo} nativeID={AUTH_LOGO_TAG} testID={AUTH_LOGO_TAG}>
          <KestovaWordmarkRow />
        </View>
        <KText
          accessibilityRole="header"
          aria-level={1}
          style={[
            theme.fonts.displaySmall,
            { color: theme.app.textColors.displaySmall },
            start,
            styles.title,
          ]}
        >
          {title}
        </KText>
        <KText
          style={[theme.fonts.bodyMedium, { color: theme.app.textColors.bodyMedium }, start, styles.subtitle]}
        >
          {subtitle}
        </KText>
        {children}
        {footer.length > 0 ? (
          <View style={styles.footer} testID="auth-footer">
            {footer.map((element, index) => (
              <Fragment key={index}>{element}</Fragment>
            ))}
          </View>
        ) : null}
      </KCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16 },
  card: { width: '100%', maxWidth: AUTH_CARD_MAX_WIDTH, alignSelf: 'center' },
  flat: { boxShadow: 'none' },
  logo: { alignSelf: 'flex-start', marginBottom: 20 },
  title: { marginBottom: 8 },
  subtitle: { marginBottom: 24 },
  footer: { marginTop: 24, gap: 8 },
});
