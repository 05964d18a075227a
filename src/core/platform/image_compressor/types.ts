export interface CompressSettings {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The copy keeps at least this many pixels across (or the original width, if smaller)... */
  minWidth: number;
  /** ...or at least this many pixels high, whichever scale is larger. */
  minHeight: number;
  /** Tries before a failure is reported (decoders can fail for want of memory on large pictures). */
  attempts: number;
}

export interface ImageCompressor {
  /**
   * Writes a JPEG copy of the picture at `sourcePath` to `targetPath`, upright, scaled down only as
   * far as the minimum sizes allow. Gives the path written, or null when nothing was produced.
   */
  compressToJpeg(sourcePath: string, targetPath: string, settings: CompressSettings): Promise<string | null>;
}

/**
 * The scale for a picture of `width` × `height`: never up, and down only as far as keeps
 * `minWidth` across or `minHeight` high, whichever needs the larger picture.
 */
export function keepMinimumScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (!(width > 0 && height > 0)) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

/** Runs `attempt` up to `times` times; the last failure is the one reported. */
export async function withAttempts<T>(times: number, attempt: () => Promise<T>): Promise<T> {
  let failure: unknown;
  for (let i = 0; i < Math.max(1, times); i++) {
    try {
      return await attempt();
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}
