/*
 * Takes one file for a KYC slot from the choice of source to the finished upload. A tap runs
 * pickFiles, which asks the sheet for a source, lets handleSourceSelection fetch and prepare the
 * file, hands the result to upload and at last passes the uploaded file to onFile. Problems are
 * thrown and end as toasts, while null means there is nothing to go on with. The mounted ref
 * guards the state updates and toasts that follow an await.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authSessionProvider } from '@/core/api/auth_session';
import { httpClientProvider } from '@/core/api/providers';
import { appConfigProvider, platformProvider } from '@/core/container/app_container';
import { useEntry } from '@/core/container/react';
import type { PickedFile } from '@/core/platform/image_picker/types';
import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KButton } from '@/ui/components/k_button';
import { useModal } from '@/ui/components/k_modal';
import { KText } from '@/ui/components/k_text';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { actionFailureText } from '@/ui/failure_text';
import { textAlignStart } from '@/ui/layout/direction';
import { ActivityIndicator } from '@/ui/paper';

import type { KycFile, KycSlot } from '../data/kyc_models';
import {
  DOCUMENT_EXTENSIONS,
  IMAGE_PICKER_QUALITY,
  KycFileProblem,
  KycFileProblems,
  processFile,
  uploadPreparedFile,
} from '../logic/kyc_file_preparation';
import { type FileSource, useSourceSheet } from './source_sheet';

export interface KycAddFileButtonProps {
  slot: KycSlot;
  /** The slot's label in the screen's language ("ID front"), used in messages. */
  slotLabel: string;
  /** Receives the uploaded file. */
  onFile: (file: KycFile) => void;
  label: string;
  /** An outlined secondary button instead of a filled primary one. */
  secondary?: boolean;
}

/**
 * An Error with an empty message falls back to its name, so new TypeError() reads 'TypeError'; a
 * thrown value that is no Error, such as a string, is turned into text as it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/**
 * Adds one file to a slot: the source sheet, then the picker, the checks and compression, then
 * the pre-signed upload. Busy covers choosing and preparing only; while the upload runs the
 * button works again and a second pass runs on its own (the last to finish fills the slot).
 */
export function KycAddFileButton({
  slot,
  slotLabel,
  onFile,
  label,
  secondary = false,
}: KycAddFileButtonProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const direction = useTextDirection();
  const toast = useToast();
  const modal = useModal();
  const sheet = useSourceSheet();
  const platform = useEntry(platformProvider);
  const http = useEntry(httpClientProvider);
  const auth = useEntry(authSessionProvider);
  const config = useEntry(appConfigProvider);
  const [busy, setBusy] = useState(false);
  // Counts running uploads instead of holding a flag, as passes may overlap: two at once go 0, 1,
  // 2, 1, 0, and the progress row stays until the last one ends. The updates use the function form
  // so that neither pass counts from an outdated number.
  const [uploads, setUploads] = useState(0);
  // Locks the pass at once, whereas busy changes only with the next render; two quick taps before
  // that render would both see busy as false.
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React's StrictMode runs setup, cleanup and
    // setup again in development; without this line the ref would then stay false and finished
    // uploads would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showProblem = useCallback(
    (problem: KycFileProblem) => toast.show(problem.text(tr), ToastIcons.error),
    [toast, tr],
  );

  const offerSettings = useCallback(
    async (source: 'camera' | 'gallery') => {
      const problem = source === 'camera' ? KycFileProblems.cameraDenied() : KycFileProblems.galleryDenied();
      const open = await modal.show<boolean>({
        title: tr(source === 'camera' ? 'Camera access needed' : 'Photo access needed'),
        message: problem.text(tr),
        icon: source === 'camera' ? 'camera-off-outline' : 'image-off-outline',
        actions: [
          (close) => <KButton label={tr('Not now')} outlined onPress={() => close(false)} />,
          (close) => <KButton label={tr('Open settings')} primary onPress={() => close(true)} />,
        ],
      });
      // The settings are opened only after a true answer. The toast, which sends the customer
      // there by hand, follows when openAppSettings reports false and the button is still mounted.
      if (open && !(await platform.imagePicker.openAppSettings()) && mounted.current) {
        toast.show(tr('Open the system settings and allow access for Kestova.'), ToastIcons.info);
      }
    },
    [modal, platform, toast, tr],
  );

  const prepare = useCallback(
    (picked: PickedFile) => {
      // Without a path there is nothing to hand to processFile. The throw becomes a rejection of
      // handleSourceSelection and is shown by the catch in pickFiles.
      if (picked.path === null) throw KycFileProblems.noPath();
      return processFile(picked.name, picked.path, {
        slot,
        slotLabel,
        files: platform.fileAccess,
        compressor: platform.imageCompressor,
      });
    },
    [platform, slot, slotLabel],
  );

  const handleSourceSelection = useCallback(
    async (source: FileSource): Promise<KycFile | null> => {
      if (source === 'files') {
        const picked = await platform.documentPicker.pickDocument(DOCUMENT_EXTENSIONS);
        return picked ? prepare(picked) : null;
      }
      const result = await platform.imagePicker.pickImage(source, {
        quality: IMAGE_PICKER_QUALITY,
        camera: 'rear',
      });
      if (result.status === 'denied') {
        // Not awaited, so a refused permission ends this pass with null and frees the button while
        // the dialog is still open.
        void offerSettings(source);
        return null;
      }
      return result.status === 'picked' ? prepare(result.file) : null;
    },
    [offerSettings, platform, prepare],
  );

  const upload = useCallback(
    async (file: KycFile): Promise<KycFile | null> => {
      setUploads((count) => count + 1);
      try {
        return await uploadPreparedFile(file, {
          slotLabel,
          files: platform.fileAccess,
          http,
          // Passed as a function, so the token is read from the session when the upload asks for
          // it and is not fixed at the tap.
          accessToken: () => auth.accessToken,
          policy: { baseUrl: config.apiBaseUrl, isProduction: config.isProduction },
        });
      } catch (error) {
        if (mounted.current) {
          showProblem(
            error instanceof KycFileProblem
              ? error
              : KycFileProblems.uploadFailed(slotLabel, (tr) => actionFailureText(error, tr)),
          );
        }
        // The failure has been dealt with above, so the caller gets null instead of an exception
        // and must not report it again.
        return null;
      } finally {
        if (mounted.current) setUploads((count) => count - 1);
      }
    },
    [auth, config, http, platform, showProblem, slotLabel],
  );

  const pickFiles = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let prepared: KycFile | null = null;
    try {
      const source = await sheet.choose();
      // Returning here still runs the finally block, which frees the lock but skips setBusy once
      // unmounted.
      if (!mounted.current) return;
      if (source !== null) prepared = await handleSourceSelection(source);
    } catch (error) {
      if (mounted.current) {
        showProblem(
          error instanceof KycFileProblem ? error : KycFileProblems.unableToAdd(slotLabel, errorText(error)),
        );
      }
      prepared = null;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
    // Null covers a closed sheet, a cancelled picker, a refused permission and a problem already
    // shown; none of them may reach upload.
    if (!mounted.current || prepared === null) return;
    const uploaded = await upload(prepared);
    if (uploaded === null || !mounted.current) return;
    // An earlier failure of this button is answered now; the file row shows the success.
    toast.settled();
    // After the frame that re-enabled the button, and only if it is still on screen then.
    requestAnimationFrame(() => {
      if (mounted.current) onFile(uploaded);
    });
  }, [handleSourceSelection, onFile, sheet, showProblem, slotLabel, toast, upload]);

  return (
    <View style={styles.column}>
      <KButton
        label={busy ? tr('Adding…') : label}
        onPress={busy ? undefined : () => void pickFiles()}
        primary={!secondary}
        outlined={secondary}
        testID={`kyc-add-${slot}`}
      />
      {uploads > 0 ? (
        <View style={styles.uploading} accessibilityLiveRegion="polite">
          <ActivityIndicator size={16} />
          <KText style={[theme.fonts.bodySmall, styles.grow, textAlignStart(direction)]}>
            {tr('Uploading {slot}…', undefined, { slot: slotLabel })}
          </KText>
        </View>
      ) : null}
      {sheet.element}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 24 },
  grow: { flex: 1 },
});
