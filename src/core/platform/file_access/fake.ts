import type { FileAccess, FileStat } from './types';

/** Files in memory by path, with a temporary directory of their own. */
export class FakeFileAccess implements FileAccess {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  constructor(private readonly tempDir = '/tmp/kestova-test/') {}

  /** Puts a file; `content` is its bytes or a size to fill with zeros. */
  put(path: string, content: Uint8Array | number): this {
    this.files.set(path, typeof content === 'number' ? new Uint8Array(content) : content);
    return this;
  }

  temporaryDirectory(): string {
    return this.tempDir;
  }

  async stat(path: string): Promise<FileStat> {
    const bytes = this.files.get(path);
    return bytes ? { exists: true, size: bytes.byteLength } : { exists: false, size: 0 };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  }

  displayUri(path: string): string | null {
    return this.files.has(path) ? `fake-file://${path}` : null;
  }
}
