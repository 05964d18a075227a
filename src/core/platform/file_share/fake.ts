import type { FileShare, ShareableFile } from './types';

/** Keeps every file it was handed, with the title; `failWith` makes the next share fail. */
export class FakeFileShare implements FileShare {
  readonly shared: { file: ShareableFile; title: string }[] = [];
  failWith: Error | null = null;

  async share(file: ShareableFile, title: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ file, title });
  }
}
