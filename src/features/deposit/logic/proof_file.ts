import { MAX_UPLOAD_BYTES, uploadContentType } from '@contract';

import type { PickedFile } from '@/core/platform/document_picker/types';
import type { FileAccess } from '@/core/platform/file_access/types';
import type { ImageCompressor } from '@/core/platform/image_compressor/types';
import { compressedFileName, OVERSIZED_IMAGE_COMPRESSION } from '@/features/kyc';

/** A picked proof, ready to be read and sent, or why it cannot be. */
export type PreparedProof =
  { kind: 'ready'; path: string; name: string; size: number } | { kind: 'unreadable' } | { kind: 'tooLarge' };

const extensionOf = (name: string) => /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';

/**
 * Checks the picked file by its size before a byte of it is read or sent: a photo over the limit is
 * compressed to JPEG as KYC photos are, any other file over it is refused at once.
 */
export async function prepareProof(
  picked: PickedFile,
  files: FileAccess,
  compressor: ImageCompressor,
  now: () => number = Date.now,
): Promise<PreparedProof> {
  if (!picked.path) return { kind: 'unreadable' };
  const stat = await files.stat(picked.path);
  if (!stat.exists || stat.size === 0) return { kind: 'unreadable' };
  if (stat.size <= MAX_UPLOAD_BYTES)
    return { kind: 'ready', path: picked.path, name: picked.name, size: stat.size };
  const isPhoto = uploadContentType(extensionOf(picked.name))?.startsWith('image/') === true;
  if (!isPhoto) return { kind: 'tooLarge' };
  const target = `${files.temporaryDirectory()}${compressedFileName(now())}`;
  const written = await compressor.compressToJpeg(picked.path, target, OVERSIZED_IMAGE_COMPRESSION);
  const compressed = written === null ? null : await files.stat(written);
  if (!written || !compressed?.exists || compressed.size > MAX_UPLOAD_BYTES) return { kind: 'tooLarge' };
  // The server names the type by the extension: the copy is a JPEG whatever the original was.
  const name = picked.name.replace(/\.[A-Za-z0-9]+$/, '') + '.jpg';
  return { kind: 'ready', path: written, name, size: compressed.size };
}

/** "1.2 of 3.0 MB": what an upload has sent, for the progress line. */
export function progressText(sent: number, total: number): { sent: string; total: string; percent: number } {
  const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);
  return {
    sent: mb(sent),
    total: mb(total),
    percent: total > 0 ? Math.min(100, Math.round((sent / total) * 100)) : 0,
  };
}
