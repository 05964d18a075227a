import { UPLOAD_CONTENT_TYPES, type UploadExtension } from '@contract';
import { useCallback, useRef, useState } from 'react';

import { UploadCancelled } from '@/core/api/kestova_api';
import { kestovaApiProvider } from '@/core/api/providers';
import { platformProvider } from '@/core/container/app_container';
import { useEntry } from '@/core/container/react';
import { useTr } from '@/l10n/app_localizations';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { actionFailureText } from '@/ui/failure_text';
import { useMountedRef } from '@/ui/use_mounted_ref';

import { prepareProof } from '../logic/proof_file';

const PROOF_EXTENSIONS = Object.keys(UPLOAD_CONTENT_TYPES) as UploadExtension[];

export interface ProofUpload {
  /** The storage key of the uploaded proof, and the name it was sent under. */
  proofKey: string | null;
  proofName: string | null;
  uploading: boolean;
  /** Bytes sent of the proof being uploaded. */
  progress: { sent: number; total: number } | null;
  pick: () => Promise<void>;
  cancel: () => void;
  remove: () => void;
}

/**
 * The payment proof: picked, checked for size before it is read, compressed when it is a photo,
 * uploaded with its progress and a way to stop it. A later proof replaces the earlier one.
 */
export function useProofUpload(): ProofUpload {
  const api = useEntry(kestovaApiProvider);
  const platform = useEntry(platformProvider);
  const tr = useTr();
  const toast = useToast();
  const mounted = useMountedRef();
  const [proofName, setProofName] = useState<string | null>(null);
  const [proofKey, setProofKey] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState<{ sent: number; total: number } | null>(null);
  const abort = useRef<AbortController | null>(null);
  // State changes land on the next render; this refuses a second tap in the same frame.
  const uploadingNow = useRef(false);

  const pick = async () => {
    if (uploadingNow.current) return;
    uploadingNow.current = true;
    setUploading(true);
    try {
      const picked = await platform.documentPicker.pickDocument(PROOF_EXTENSIONS);
      if (!mounted.current || !picked) return;
      const proof = await prepareProof(picked, platform.fileAccess, platform.imageCompressor);
      if (!mounted.current) return;
      if (proof.kind === 'tooLarge') {
        toast.show(tr('Selected file exceeds the maximum size of 10 MB.'), ToastIcons.error);
        return;
      }
      const bytes = proof.kind === 'ready' ? await platform.fileAccess.readBytes(proof.path) : null;
      if (!mounted.current) return;
      if (!bytes || bytes.byteLength === 0 || proof.kind !== 'ready') {
        toast.show(tr('Could not read the selected file.'), ToastIcons.error);
        return;
      }
      const controller = new AbortController();
      abort.current = controller;
      setProgress({ sent: 0, total: bytes.byteLength });
      const key = await api.uploadDepositProof(bytes, proof.name, {
        signal: controller.signal,
        onProgress: (sent, total) => {
          if (mounted.current) setProgress({ sent, total });
        },
      });
      if (!mounted.current) return;
      setProofKey(key);
      setProofName(proof.name);
      toast.show(tr('Uploaded {file}', `Uploaded ${proof.name}`, { file: proof.name }), ToastIcons.success);
    } catch (error) {
      if (error instanceof UploadCancelled) {
        if (mounted.current) toast.show(tr('Upload cancelled.'), ToastIcons.info);
      } else if (mounted.current) {
        const text = actionFailureText(error, tr);
        toast.show(tr('Upload failed: {error}', `Upload failed: ${text}`, { error: text }), ToastIcons.error);
      }
    } finally {
      uploadingNow.current = false;
      abort.current = null;
      if (mounted.current) {
        setUploading(false);
        setProgress(null);
      }
    }
  };

  const cancel = useCallback(() => abort.current?.abort(), []);
  const remove = useCallback(() => {
    setProofKey(null);
    setProofName(null);
  }, []);

  return { proofKey, proofName, uploading, progress, pick, cancel, remove };
}
