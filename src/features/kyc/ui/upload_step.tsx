/*
 * Lays out one card per slot of the chosen document type and connects each card to the upload
 * notifier. The files come in through the state prop; adding and removing go to the notifier,
 * whose new state is expected back as a new prop. Removal first asks in a modal, and a preview
 * first checks that the file still exists. Both are asynchronous, so their results are checked
 * before anything is done.
 */
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { platformProvider } from '@/core/container/app_container';
import { useEntry } from '@/core/container/react';
import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KButton } from '@/ui/components/k_button';
import { useModal } from '@/ui/components/k_modal';
import { KText } from '@/ui/components/k_text';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { textAlignStart } from '@/ui/layout/direction';
import { useMountedRef } from '@/ui/use_mounted_ref';

import type { KycFile, KycUploadState } from '../data/kyc_models';
import { type Requirement, requirementsFor } from '../data/requirement_table';
import { kycUploadProvider } from '../logic/kyc_upload_notifier';
import { RequirementCard } from './requirement_card';
import { ZoomableImage } from './zoomable_image';

/** Step two: a card per slot of the chosen type, each filled, replaced or emptied on its own. */
export function UploadStep({ state }: { state: KycUploadState }) {
  const tr = useTr();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  const platform = useEntry(platformProvider);
  const notifier = useEntry(kycUploadProvider);
  const toast = useToast();
  const modal = useModal();
  const window = useWindowDimensions();
  const mounted = useMountedRef();

  // Waits for the modal's answer before touching the notifier. The slot's label is put into the
  // message so the user sees which file is meant.
  const confirmRemove = useCallback(
    async (requirement: Requirement) => {
      const slot = requirement.slotLabel(tr);
      const remove = await modal.show<boolean>({
        title: tr('kyc.requirements.remove.confirmTitle', 'Remove file?'),
        message: tr(
          'kyc.requirements.remove.confirmMessage',
          'This will remove {slot} from your submission.',
          {
            slot,
          },
        ),
        icon: 'delete-outline',
        actions: [
          (close) => <KButton label={tr('general_cancel', 'Cancel')} onPress={() => close(false)} />,
          (close) => <KButton label={tr('Remove')} primary onPress={() => close(true)} />,
        ],
      });
      // Only an explicit true removes the file. Cancel gives false, and a modal closed without an
      // answer must not count as consent.
      if (remove === true) notifier.removeFile(requirement.slot);
    },
    [modal, notifier, tr],
  );

  const previewFile = useCallback(
    async (requirement: Requirement, file: KycFile) => {
      // A failed lookup is treated like a missing file, so both end in the same message and no
      // rejection escapes from the press handler.
      const stat = await platform.fileAccess.stat(file.path).catch(() => ({ exists: false, size: 0 }));
      const uri = stat.exists ? platform.fileAccess.displayUri(file.path) : null;
      // The screen may have been left while the file was looked up; then neither a toast nor a
      // modal may appear.
      if (!mounted.current) return;
      if (uri === null) {
        toast.show(
          tr('kyc.requirements.preview.unavailable', 'We could not open this file. Please upload it again.'),
          ToastIcons.error,
        );
        return;
      }
      toast.settled();
      // Leaves 96 of the window's width for the space around the picture, within 160 to 420. A
      // window 360 wide gives 264, one 1000 wide gives 420, and one 200 wide gives 160 instead of
      // 104.
      const width = Math.max(160, Math.min(420, window.width - 96));
      // Half the window's height, within 160 to 480: 800 gives 400, 1200 gives 480. The size is
      // worked out when the preview opens.
      const height = Math.max(160, Math.min(480, window.height * 0.5));
      void modal.show({
        title: requirement.title(tr),
        message: tr('kyc.requirements.preview.title', 'Preview of {name}', { name: file.name }),
        content: <ZoomableImage uri={uri} width={width} height={height} label={file.name} />,
        actions: [(close) => <KButton label={tr('Close')} primary onPress={() => close()} />],
      });
    },
    [mounted, modal, platform, toast, tr, window.height, window.width],
  );

  return (
    <View style={styles.column}>
      {requirementsFor(state.type).map((requirement) => {
        // Looked up on each render, so the preview handler below works on the same file the card
        // shows. For an empty slot it is undefined and the handler does nothing.
        const file = state.files.get(requirement.slot);
        return (
          <RequirementCard
            key={requirement.slot}
            requirement={requirement}
            file={file}
            onFile={(uploaded) => notifier.setFile(uploaded)}
            onRemove={() => void confirmRemove(requirement)}
            onPreview={() => file && void previewFile(requirement, file)}
          />
        );
      })}
      <KText style={[theme.fonts.bodySmall, { color: theme.app.textColors.bodyMedium }, start]}>
        {tr('Accepted formats: JPG, PNG, PDF. Each file must be under 10 MB.')}
      </KText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, paddingTop: 8 },
});
