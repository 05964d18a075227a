import type { ScreenCapture } from './types';

/** Records each call and which keys hold protection now. */
export class FakeScreenCapture implements ScreenCapture {
  readonly calls: string[] = [];
  private readonly holders = new Set<string>();
  /** When set, `prevent` fails with it (a window that is not there any more). */
  failWith: Error | null = null;

  get isProtected(): boolean {
    return this.holders.size > 0;
  }

  get keys(): string[] {
    return [...this.holders];
  }

  async prevent(key: string): Promise<void> {
    this.calls.push(`prevent ${key}`);
    if (this.failWith) throw this.failWith;
    this.holders.add(key);
  }

  async allow(key: string): Promise<void> {
    this.calls.push(`allow ${key}`);
    this.holders.delete(key);
  }
}
