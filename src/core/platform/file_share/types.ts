/** A file the app made or was given, whole in memory. */
export interface ShareableFile {
  bytes: Uint8Array;
  /** A plain name without folders, e.g. "kestova-receipt-DEP-1.pdf". */
  fileName: string;
  mimeType: string;
}

/**
 * Hands a file to the customer: Android opens the share sheet (save it, mail it, send it to a chat),
 * the web downloads it.
 */
export interface FileShare {
  /** @param title the share sheet's title, in the app's language */
  share(file: ShareableFile, title: string): Promise<void>;
}
