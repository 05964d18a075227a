/*
 * Shows a submitted KYC review for reading only, from values handed in as props; nothing is
 * fetched here. The one branch that matters is canGoBack: with a page below, the app bar gets a
 * back handler and closing pops; otherwise the bar gets none, and both Close and Android's back
 * key go to the dashboard.
 */
import { useEffect } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { useTextDirection, useTr, useTrPlural } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KAppBar } from '@/ui/components/k_app_bar';
import { KButton } from '@/ui/components/k_button';
import { KText } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';
import { MaxWidth } from '@/ui/layout/max_width';

export interface KycDetailPageProps {
  /** The review id (`rid`). */
  reviewId: string;
  /** The document type's wire name (`type`). */
  docType: string;
  /** The number of submitted files (`n`). */
  fileCount: number;
  /** Whether a page lies below this one; opened from a notice at launch, none does. */
  canGoBack: boolean;
}

/**
 * Only the exact text 'passport' gives 'Passport'; an empty, unknown or differently cased value
 * such as 'PASSPORT' gives 'National ID'. The result is an English phrase that the page still
 * passes through tr.
 */
export function prettyDocType(type: string): string {
  return type === 'passport' ? 'Passport' : 'National ID';
}

/** What a tapped "KYC submitted" notice shows: the document, its review id and the file count. */
export function KycDetailPage({ reviewId, docType, fileCount, canGoBack }: KycDetailPageProps) {
  const tr = useTr();
  const trPlural = useTrPlural();
  const theme = useAppTheme();
  const router = useEntry(appRouterProvider);
  const insets = useSafeAreaInsets();
  const start = textAlignStart(useTextDirection());
  const muted = { color: theme.colors.onSurfaceVariant };
  // With nothing below, closing goes to the dashboard: no dead end after a launch from a notice.
  const close = () => (canGoBack ? router.pop() : router.go('/dashboard'));

  // Needed only when this is the sole page: returning true marks the press as handled, without
  // which Android's default would leave the app. The cleanup removes the listener, so it cannot
  // redirect presses made on later pages.
  useEffect(() => {
    if (canGoBack) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      router.go('/dashboard');
      return true;
    });
    return () => subscription.remove();
  }, [canGoBack, router]);

  // The count picks the form and also fills {n}: in English, 1 gives '1 file' and 3 gives '3
  // files'.
  const files = trPlural('{n} files', fileCount, { one: '1 file', other: '{n} files' }, { n: fileCount });
  // Close stands outside the ScrollView, so it stays in view however long the content is. The
  // padding below it is the larger of 20 and the safe-area inset: an inset of 34 gives 34, an
  // inset of 0 gives 20.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]} testID="kyc-detail">
      <KAppBar title={tr('KYC details')} onBack={canGoBack ? close : undefined} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <MaxWidth style={styles.column}>
          <KText
            accessibilityRole="header"
            aria-level={2}
            style={[theme.fonts.headlineMedium, fontWithWeight(theme.fonts.headlineMedium, '700'), start]}
          >
            {tr(prettyDocType(docType))}
          </KText>
          <View style={styles.item}>
            <KText style={[theme.fonts.labelLarge, muted, start]}>{tr('Review ID')}</KText>
            <KText selectable lang="en" style={[theme.fonts.bodyLarge, start]} testID="kyc-detail-review-id">
              {reviewId}
            </KText>
          </View>
          <View style={styles.item}>
            <KText style={[theme.fonts.labelLarge, muted, start]}>{tr('Submitted files')}</KText>
            <KText style={[theme.fonts.bodyLarge, start]}>{files}</KText>
          </View>
        </MaxWidth>
      </ScrollView>
      <MaxWidth style={{ paddingBottom: Math.max(20, insets.bottom) }}>
        <KButton label={tr('Close')} primary onPress={close} testID="kyc-detail-close" />
      </MaxWidth>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  column: { gap: 20, paddingTop: 16 },
  item: { gap: 4 },
});
