import type { DocumentPicker, PickedFile } from './types';

/** A file picker that gives what the test queued (nothing when the queue is empty). */
export class FakeDocumentPicker implements DocumentPicker {
  readonly calls: (readonly string[])[] = [];
  readonly results: (PickedFile | null | Error)[] = [];

  willGive(result: PickedFile | null | Error): this {
    this.results.push(result);
    return this;
  }

  async pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
    this.calls.push(extensions);
    const next = this.results.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
