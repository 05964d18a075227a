export interface FileStat {
  exists: boolean;
  /** Bytes; 0 when the file does not exist. */
  size: number;
}

/** Reading the files the pickers and the compressor give, and the place for temporary copies. */
export interface FileAccess {
  /** The device's temporary directory, ending in "/". */
  temporaryDirectory(): string;
  stat(path: string): Promise<FileStat>;
  /** The whole file in memory. */
  readBytes(path: string): Promise<Uint8Array>;
  /** A URI an image view can show the file from; null when the file is gone. */
  displayUri(path: string): string | null;
}
