/*
 * Shows a read-only summary of the upload state: the document type, then the chosen files or a
 * hint to go back when there are none. The state comes in as a prop and nothing here changes it.
 * The requirements of the chosen type decide which slots are looked up.
 */
import { StyleSheet, View } from 'react-native';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KCard } from '@/ui/components/k_card';
import { KText } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';

import { docTypeLabel, type KycUploadState } from '../data/kyc_models';
import { requirementsFor } from '../data/requirement_table';
import { SelectedFilePreview } from './selected_file_preview';

/** Step three: the document type and every file that will be sent, in the slots' order. */
export function ReviewStep({ state }: { state: KycUploadState }) {
  const tr = useTr();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  // Shared by the two small headings, so they stay quieter than the values below them.
  const muted = { color: theme.app.textColors.bodyMedium };
  return (
    <KCard testID="kyc-review">
      <KText style={[theme.fonts.labelLarge, muted, start]}>{tr('Document type')}</KText>
      <KText style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), start]}>
        {tr(docTypeLabel(state.type))}
      </KText>
      <KText style={[theme.fonts.labelLarge, muted, start, styles.filesHeading]}>{tr('Files')}</KText>
      {state.files.size === 0 ? (
        <KText style={[theme.fonts.bodyMedium, start]}>
          {tr('No completed uploads. Go back to add files.')}
        </KText>
      ) : (
        <View style={styles.files}>
          {requirementsFor(state.type).map((requirement) => {
            // The loop runs over the requirements and not over the map, so the order in which
            // files were added has no effect. A slot without a file renders nothing.
            const file = state.files.get(requirement.slot);
            return file ? <SelectedFilePreview key={requirement.slot} file={file} /> : null;
          })}
        </View>
      )}
    </KCard>
  );
}

const styles = StyleSheet.create({
  filesHeading: { marginTop: 16, marginBottom: 8 },
  files: { gap: 10 },
});
