/*
 * Draws one chosen file as a bordered row: an icon, the name over a line with size and kind, and
 * optionally a preview button. The row only displays; what a preview opens is up to the caller's
 * callback. The helpers supply the second line, for which byteUnit gives formatBytes its
 * translated units and fileKind the word after the dash.
 */
import { StyleSheet, View } from 'react-native';

import { type Tr, useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { DecorativeIcon, decorativeIcon } from '@/ui/components/decorative_icon';
import { KIconButton } from '@/ui/components/k_icon_button';
import { KText, latinLang } from '@/ui/components/k_text';
import { textAlignStart, wrapLongWords } from '@/ui/layout/direction';

import type { KycFile } from '../data/kyc_models';
import { formatBytes } from '../logic/kyc_submission';

/** The units of `formatBytes` in the screen's language. */
function byteUnit(tr: Tr): (unit: string) => string {
  // Built once per call, so the returned function only looks units up. A unit outside the table,
  // such as 'TB', comes back untranslated instead of as undefined.
  const units: Record<string, string> = { B: tr('B'), KB: tr('KB'), MB: tr('MB'), GB: tr('GB') };
  return (unit) => units[unit] ?? unit;
}

/** The kind of a file in words ("Photo", "PDF"), never its media type. */
export function fileKind(file: KycFile, tr: Tr): string {
  // The image flag is tested before the media type, so any file flagged as an image is a "Photo".
  // Of the rest, 'application/pdf' gives "PDF" and everything else the neutral "File".
  if (file.isImage) return tr('Photo');
  if (file.mime === 'application/pdf') return tr('PDF');
  return tr('File');
}

/** One chosen file: its kind, name, size and type, and a preview action for pictures. */
export function SelectedFilePreview({
  file,
  compact = false,
  onPreview,
}: {
  file: KycFile;
  /** The smaller form of the upload step. */
  compact?: boolean;
  /**
   * Its presence alone draws the button. The row does not check the file's kind for this, so the
   * caller leaves it out where no preview is possible.
   */
  onPreview?: () => void;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const direction = useTextDirection();
  const start = textAlignStart(direction);
  // The button shows nothing but an eye icon, so this text is its only name for screen readers.
  const preview = tr('kyc.requirements.preview.action', 'Preview');
  // The bold weight below is derived from this same style, so size and weight stay matched in both
  // forms.
  const nameStyle = compact ? theme.fonts.bodyMedium : theme.fonts.bodyLarge;
  return (
    <View
      testID={`kyc-file-${file.slot}`}
      style={[
        styles.box,
        compact ? styles.compact : styles.normal,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surfaceContainerLow },
      ]}
    >
      <DecorativeIcon
        source={file.isImage ? 'image-outline' : 'file-document-outline'}
        size={compact ? 24 : 28}
        color={theme.colors.primary}
      />
      <View style={styles.texts}>
        <KText
          lang={latinLang(file.name)}
          style={[nameStyle, fontWithWeight(nameStyle, '700'), wrapLongWords, start]}
        >
          {file.name}
        </KText>
        <KText style={[theme.fonts.bodySmall, { color: theme.colors.onSurfaceVariant }, start]}>
          {`${formatBytes(file.size, byteUnit(tr))} - ${fileKind(file, tr)}`}
        </KText>
      </View>
      {onPreview ? (
        <KIconButton
          icon={decorativeIcon('eye-outline')}
          onPress={onPreview}
          accessibilityLabel={preview}
          style={styles.previewButton}
        />
      ) : null}
    </View>
  );
}

/**
 * `texts` takes the width between icon and button, so a long name wraps inside it and does not
 * push the button out of the row.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14 },
  compact: { padding: 10, gap: 10 },
  normal: { padding: 14, gap: 14 },
  texts: { flex: 1, gap: 2 },
  // 48 × 48, the smallest touch target.
  previewButton: { width: 48, height: 48, margin: 0 },
});
