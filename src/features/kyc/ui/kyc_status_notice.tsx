/*
 * Draws a static page from one status string: an app bar, a card with the status and a sentence
 * explaining it, and a button. Nothing is stored or fetched here. The dashboard feature's helpers
 * turn the status into text, and both the back action of the bar and the button call the same
 * onClose, so leaving is wholly the owner's job.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { kycStatusLabel, kycStatusText } from '@/features/dashboard';
import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KAppBar } from '@/ui/components/k_app_bar';
import { KButton } from '@/ui/components/k_button';
import { KCard } from '@/ui/components/k_card';
import { KText } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';
import { MaxWidth } from '@/ui/layout/max_width';

/** The KYC screen while nothing is to be sent: a review runs, or the identity is verified. */
export function KycStatusNotice({ status, onClose }: { status: string; onClose: () => void }) {
  const tr = useTr();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  // Compares the label and not the raw status, and kycStatusLabel gets no translator, so the test
  // does not go through the screen's language. Every label other than 'Approved' falls to the
  // sentence about a running review, so the owner must not show this page for a status that asks
  // the user to act.
  const approved = kycStatusLabel(status) === 'Approved';
  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]}>
      <KAppBar title={tr('KYC verification')} onBack={onClose} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <MaxWidth style={styles.column}>
          <KCard testID="kyc-status">
            <KText
              accessibilityRole="header"
              style={[theme.fonts.titleLarge, fontWithWeight(theme.fonts.titleLarge, '700'), start]}
            >
              {tr('KYC status: {status}', undefined, { status: kycStatusText(tr, status) })}
            </KText>
            <KText
              style={[theme.fonts.bodyMedium, { color: theme.app.textColors.bodyMedium }, styles.text, start]}
            >
              {approved
                ? tr('Your identity is verified.')
                : tr('Your documents are being reviewed. We will let you know the result.')}
            </KText>
          </KCard>
          <KButton label={tr('Back to dashboard')} primary onPress={onClose} />
        </MaxWidth>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  column: { gap: 16, paddingTop: 8 },
  text: { marginTop: 8 },
});
