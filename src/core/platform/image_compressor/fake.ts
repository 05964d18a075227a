import type { FakeFileAccess } from '../file_access/fake';
import type { CompressSettings, ImageCompressor } from './types';

/**
 * Writes a copy of the chosen size into a fake file store; `produce` decides what a call gives:
 * the size of the copy, null for no copy, or an error to throw.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { sourcePath: string; targetPath: string; settings: CompressSettings }[] = [];
  produce: (sourceSize: number) => number | null | Error = (size) => Math.ceil(size / 4);

  constructor(private readonly files: FakeFileAccess) {}

  async compressToJpeg(sourcePath: string, targetPath: string, settings: CompressSettings) {
    this.calls.push({ sourcePath, targetPath, settings });
    const source = this.files.files.get(sourcePath);
    if (!source) throw new Error(`No file at ${sourcePath}`);
    const outcome = this.produce(source.byteLength);
    if (outcome instanceof Error) throw outcome;
    if (outcome === null) return null;
    // A JPEG's first bytes, so that a real server would take the copy for one.
    const copy = new Uint8Array(outcome);
    copy.set([0xff, 0xd8, 0xff, 0xe0].slice(0, outcome));
    this.files.put(targetPath, copy);
    return targetPath;
  }
}
