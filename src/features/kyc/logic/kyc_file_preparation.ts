// From a picked file to an uploaded one: test it, shrink it when it is an oversized picture,
// then upload it straight to storage through a pre-signed address.
import { MAX_UPLOAD_BYTES, uploadContentType } from '@contract';

import type { HttpClient } from '@/core/api/http_client';
import {
  checkUploadUrl,
  KycUploadError,
  putKycFile,
  requestKycPresign,
  type UploadUrlPolicy,
} from '@/core/api/kyc_upload';
import type { FileAccess } from '@/core/platform/file_access/types';
import type { CompressSettings, ImageCompressor } from '@/core/platform/image_compressor/types';
import type { TrParams } from '@/l10n/app_localizations';
import { actionFailureText } from '@/ui/failure_text';

import { KycFile, type KycSlot } from '../data/kyc_models';

/** The largest accepted file; a file of exactly this size is accepted. */
export const MAX_KYC_FILE_BYTES = MAX_UPLOAD_BYTES;
/** Re-encoding quality asked of the image picker. */
export const IMAGE_PICKER_QUALITY = 92;
export const OVERSIZED_IMAGE_COMPRESSION: CompressSettings = {
  quality: 85,
  minWidth: 2000,
  minHeight: 2000,
  attempts: 5,
};
/** What the file picker offers. */
export const DOCUMENT_EXTENSIONS: readonly string[] = ['pdf', 'jpg', 'jpeg', 'png'];

export function isImageExtension(extension: string): boolean {
  return uploadContentType(extension)?.startsWith('image/') === true && extension === extension.toLowerCase();
}

export function isAllowedExtension(extension: string): boolean {
  return uploadContentType(extension) !== null && extension === extension.toLowerCase();
}

/**
 * The extension of a path's last segment, lower case, without the dot; "jpg" when it has none.
 * Only the last segment counts: a folder such as "iq.kestova" says nothing about the file.
 */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return extension === '' ? 'jpg' : extension;
}

export function mimeForExtension(extension: string): string {
  return (
    (extension === extension.toLowerCase() && uploadContentType(extension)) || 'application/octet-stream'
  );
}

/** Milliseconds since the epoch, "_", a random integer from 0 to 9998, ".jpg". */
export function compressedFileName(nowMs: number, random: () => number = Math.random): string {
  return `${nowMs}_${Math.floor(random() * 9999)}.jpg`;
}

type Lookup = (key: string, fallback?: string, params?: TrParams) => string;

/**
 * A failure the customer is told about in words of its own. `slot` is the button's slot label,
 * already in the screen's language; messages built from it use it in lower case.
 */
export class KycFileProblem extends Error {
  constructor(
    private readonly describe: (tr: Lookup) => string,
    english: string,
  ) {
    super(english);
    this.name = 'KycFileProblem';
  }

  text(tr: Lookup): string {
    return this.describe(tr);
  }
}

function problem(key: string, params: Readonly<Record<string, string | ((tr: Lookup) => string)>> = {}) {
  const resolve = (tr: Lookup) =>
    tr(
      key,
      key,
      Object.fromEntries(
        Object.entries(params).map(([name, value]) => [name, typeof value === 'string' ? value : value(tr)]),
      ),
    );
  const english = resolve((_key, fallback = _key, values = {}) =>
    Object.entries(values).reduce(
      (text, [name, value]) => text.split(`{${name}}`).join(String(value)),
      fallback,
    ),
  );
  return new KycFileProblem(resolve, english);
}

export const KycFileProblems = {
  unableToAdd: (slot: string, error: string) =>
    problem('Unable to add {slot}: {error}', { slot: slot.toLowerCase(), error }),
  noPath: () => problem('Could not read file path.'),
  gone: () => problem('Selected file is no longer available.'),
  unsupported: (slot: string) =>
    problem('Unsupported file type. Please upload a JPG, PNG, or PDF for {slot}.', {
      slot: slot.toLowerCase(),
    }),
  compressFailed: (error: string) => problem('Failed to compress image: {error}', { error }),
  notCompressed: (slot: string) => problem('Could not compress {slot}.', { slot: slot.toLowerCase() }),
  tooLarge: (slot: string) => problem('{slot} must be under 10 MB.', { slot }),
  noDestination: () => problem('Could not prepare upload destination.'),
  overMaxSize: () => problem('Selected file exceeds the maximum size of 10 MB.'),
  /** The backend refused the file: the app's words for its code, else the backend's own. */
  serverSaid: (failure: unknown, message: string) =>
    new KycFileProblem((tr) => actionFailureText(failure, tr), message),
  uploadFailed: (slot: string, error: string | ((tr: Lookup) => string)) =>
    problem('Failed to upload {slot}: {error}', { slot: slot.toLowerCase(), error }),
  cameraDenied: () =>
    problem('Camera access is turned off for Kestova. Allow it in the system settings to take a photo.'),
  galleryDenied: () =>
    problem('Photo access is turned off for Kestova. Allow it in the system settings to choose a photo.'),
};

export interface PreparationContext {
  slot: KycSlot;
  /** The slot's label in the screen's language ("ID front"). */
  slotLabel: string;
  files: FileAccess;
  compressor: ImageCompressor;
  now?: () => number;
  random?: () => number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/** A JPEG copy in the temporary directory, or null when the compressor made none. */
export async function compressImage(
  path: string,
  context: PreparationContext,
): Promise<{ path: string; size: number } | null> {
  const target = `${context.files.temporaryDirectory()}${compressedFileName((context.now ?? Date.now)(), context.random)}`;
  let written: string | null;
  try {
    written = await context.compressor.compressToJpeg(path, target, OVERSIZED_IMAGE_COMPRESSION);
  } catch (error) {
    throw KycFileProblems.compressFailed(errorText(error));
  }
  if (written === null) return null;
  const stat = await context.files.stat(written);
  return stat.exists ? { path: written, size: stat.size } : null;
}

/**
 * Tests a picked file and gives it ready for upload, without key: only JPG, PNG and PDF; an
 * image over the limit is compressed to JPEG (a PDF never is); the picked name is kept.
 */
export async function processFile(name: string, path: string, context: PreparationContext): Promise<KycFile> {
  const stat = await context.files.stat(path);
  if (!stat.exists) throw KycFileProblems.gone();
  let extension = extensionOf(path);
  if (!isAllowedExtension(extension)) throw KycFileProblems.unsupported(context.slotLabel);
  let size = stat.size;
  let finalPath = path;
  if (isImageExtension(extension) && size > MAX_KYC_FILE_BYTES) {
    const compressed = await compressImage(path, context);
    if (!compressed) throw KycFileProblems.notCompressed(context.slotLabel);
    finalPath = compressed.path;
    size = compressed.size;
    extension = extensionOf(compressed.path);
  }
  if (size > MAX_KYC_FILE_BYTES) throw KycFileProblems.tooLarge(context.slotLabel);
  return new KycFile({ slot: context.slot, path: finalPath, name, size, mime: mimeForExtension(extension) });
}

export interface UploadContext {
  slotLabel: string;
  files: FileAccess;
  /** The shared client: base URL, JSON header and deadlines of the backend. */
  http: HttpClient;
  /** Read at the request, as the backend client does. */
  accessToken: () => string | undefined;
  policy: UploadUrlPolicy;
}

function uploadProblem(error: unknown, slotLabel: string): KycFileProblem {
  if (error instanceof KycFileProblem) return error;
  if (error instanceof KycUploadError) {
    if (error.serverMessage !== undefined) return KycFileProblems.serverSaid(error, error.serverMessage);
    switch (error.failure) {
      case 'unsafeUrl':
        return KycFileProblems.uploadFailed(slotLabel, (tr) => tr('the upload address is not secure'));
      case 'network':
        return KycFileProblems.uploadFailed(slotLabel, (tr) => tr('the server could not be reached'));
      case 'timeout':
        return KycFileProblems.uploadFailed(slotLabel, (tr) => tr('the server did not answer in time'));
      case 'http':
        return KycFileProblems.uploadFailed(slotLabel, (tr) =>
          tr('the server answered with status {status}', undefined, { status: error.statusCode ?? 0 }),
        );
    }
  }
  return KycFileProblems.uploadFailed(slotLabel, (tr) => actionFailureText(error, tr));
}

/** Pre-signs and uploads the file; gives it with its storage key. */
export async function uploadPreparedFile(file: KycFile, context: UploadContext): Promise<KycFile> {
  try {
    const presign = await requestKycPresign(context.http, context.accessToken(), extensionOf(file.path));
    if (presign.url === '' || presign.key === '') throw KycFileProblems.noDestination();
    if (presign.maxSize !== undefined && file.size > presign.maxSize) throw KycFileProblems.overMaxSize();
    // Refused before the file is even read.
    checkUploadUrl(presign.url, context.policy);
    const bytes = await context.files.readBytes(file.path);
    await putKycFile(presign.url, bytes, presign.contentType ?? file.mime, context.policy);
    return file.copyWith({ key: presign.key });
  } catch (error) {
    throw uploadProblem(error, context.slotLabel);
  }
}
