import { View } from 'react-native';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { BrandColors, fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { AppButtons, contrastRatio } from '@/ui/app_buttons';
import { leadingButtonIcon } from '@/ui/components/decorative_icon';
import { KText } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';
import { Button } from '@/ui/paper';

import { hasProof as proofGiven } from '../logic/deposit_form';
import { progressText } from '../logic/proof_file';
import { depositStyles as styles } from './deposit_styles';
import type { ProofUpload } from './use_proof_upload';

/** The proof of payment: choose, cancel or remove it, with its progress and what is missing. */
export function ProofUploader({
  hint,
  proof,
  showMissing,
}: {
  hint: string;
  proof: ProofUpload;
  showMissing: boolean;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const direction = useTextDirection();
  const start = textAlignStart(direction);
  const { uploading, progress, proofName } = proof;
  const hasProof = proofGiven(proof.proofKey);
  // The brand green reads well on the dark background only; on the light one a deeper green does.
  const attachedColour =
    contrastRatio(theme.colors.primary, theme.app.screenBackground) >= 4.5
      ? theme.colors.primary
      : BrandColors.deepGreen;
  return (
    <View testID="deposit-proof">
      <KText style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), start]}>
        {tr('Upload payment proof')}
      </KText>
      <KText
        style={[theme.fonts.bodyMedium, styles.gapSmall, { color: theme.colors.onSurfaceVariant }, start]}
      >
        {hint}
      </KText>
      <View style={[styles.proofButtons, styles.gap]}>
        <View style={styles.proofPick}>
          <Button
            {...AppButtons.primary(theme, direction)}
            icon={leadingButtonIcon(uploading ? 'timer-sand' : 'upload', direction)}
            onPress={() => void proof.pick()}
            disabled={uploading}
            testID="deposit-choose-file"
          >
            {uploading ? tr('Uploading...') : tr('Choose file')}
          </Button>
        </View>
        {progress ? (
          <View style={styles.proofRemove}>
            <Button
              {...AppButtons.secondary(theme, direction)}
              onPress={proof.cancel}
              testID="deposit-cancel-upload"
            >
              {tr('Cancel upload')}
            </Button>
          </View>
        ) : null}
        {hasProof && !progress ? (
          <View style={styles.proofRemove}>
            <Button
              {...AppButtons.secondary(theme, direction)}
              onPress={proof.remove}
              disabled={uploading}
              testID="deposit-remove-file"
            >
              {tr('Remove')}
            </Button>
          </View>
        ) : null}
      </View>
      {progress ? (
        <KText
          style={[theme.fonts.bodyMedium, styles.gapSmall, start]}
          accessibilityLiveRegion="polite"
          testID="deposit-upload-progress"
        >
          {tr(
            'Uploading: {percent}% ({sent} of {total} MB)',
            undefined,
            progressText(progress.sent, progress.total),
          )}
        </KText>
      ) : null}
      {hasProof ? (
        <KText
          style={[theme.fonts.bodyMedium, styles.gapSmall, { color: attachedColour }, start]}
          testID="deposit-attached"
        >
          {tr('Attached: {file}', undefined, { file: proofName ?? '' })}
        </KText>
      ) : null}
      {showMissing ? (
        <KText
          style={[theme.fonts.bodyMedium, styles.gapSmall, { color: theme.colors.error }, start]}
          accessibilityLiveRegion="polite"
        >
          {tr('Upload your payment proof to continue.')}
        </KText>
      ) : null}
    </View>
  );
}
