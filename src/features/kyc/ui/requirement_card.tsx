/*
 * Draws one upload slot in one of two forms, chosen only by whether a file is passed in. Without a
 * file there is a single add button; with one there is a compact preview above a replace and a
 * remove button. The card keeps no state: picks, removals and preview requests go up through
 * callbacks, and the card changes when the owner passes a new file prop.
 */
import { StyleSheet, View } from 'react-native';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { DecorativeIcon } from '@/ui/components/decorative_icon';
import { KButton } from '@/ui/components/k_button';
import { KCard } from '@/ui/components/k_card';
import { KText } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';

import type { KycFile } from '../data/kyc_models';
import type { Requirement } from '../data/requirement_table';
import { KycAddFileButton } from './kyc_add_file_button';
import { SelectedFilePreview } from './selected_file_preview';

/** One slot of the upload step: what to upload, and the file once there is one. */
export function RequirementCard({
  requirement,
  file,
  onFile,
  onRemove,
  onPreview,
}: {
  /**
   * Its texts are functions of the translator, called during render, so they follow the current
   * language.
   */
  requirement: Requirement;
  file: KycFile | undefined;
  /**
   * Serves both adding and replacing. The card does not call onRemove before a replacement, so the
   * owner has to overwrite the slot's entry.
   */
  onFile: (file: KycFile) => void;
  /**
   * Only a request: the file stays on the card until the owner passes undefined, which leaves room
   * for a confirmation in between.
   */
  onRemove: () => void;
  /**
   * Handed on for images only. For a PDF the preview receives undefined and so draws no preview
   * button.
   */
  onPreview: () => void;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const start = textAlignStart(useTextDirection());
  // Worked out once because the add and the replace button both take it beside their own label.
  const slotLabel = requirement.slotLabel(tr);
  return (
    <KCard testID={`kyc-requirement-${requirement.slot}`}>
      <View style={styles.heading}>
        <DecorativeIcon source={requirement.icon} size={24} color={theme.colors.primary} />
        <KText
          accessibilityRole="header"
          aria-level={2}
          style={[
            theme.fonts.titleMedium,
            fontWithWeight(theme.fonts.titleMedium, '700'),
            styles.grow,
            start,
          ]}
        >
          {requirement.title(tr)}
        </KText>
      </View>
      <KText
        style={[
          theme.fonts.bodyMedium,
          { color: theme.app.textColors.bodyMedium },
          styles.description,
          start,
        ]}
      >
        {requirement.description(tr)}
      </KText>
      {file === undefined ? (
        <KycAddFileButton
          slot={requirement.slot}
          slotLabel={slotLabel}
          label={requirement.addLabel(tr)}
          onFile={onFile}
        />
      ) : (
        <View style={styles.filled}>
          <SelectedFilePreview file={file} compact onPreview={file.isImage ? onPreview : undefined} />
          <View style={styles.actions}>
            <View style={styles.grow}>
              <KycAddFileButton
                slot={requirement.slot}
                slotLabel={slotLabel}
                label={requirement.replaceLabel(tr)}
                onFile={onFile}
                secondary
              />
            </View>
            <View style={styles.remove}>
              <KButton
                label={tr('Remove')}
                outlined
                onPress={onRemove}
                testID={`kyc-remove-${requirement.slot}`}
              />
            </View>
          </View>
        </View>
      )}
    </KCard>
  );
}

/**
 * The title and the replace button share `grow`: each takes the width its row has left, while the
 * remove column keeps at least 120.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  description: { marginTop: 8, marginBottom: 14 },
  filled: { gap: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' },
  remove: { minWidth: 120 },
});
