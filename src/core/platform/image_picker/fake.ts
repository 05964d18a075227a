import type { ImagePicker, ImagePickOptions, ImagePickResult, ImageSource } from './types';

/** A picker that gives what the test queued (cancelled when nothing is queued) and records each call. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: { source: ImageSource; options: ImagePickOptions }[] = [];
  readonly results: (ImagePickResult | Error)[] = [];
  settingsOpened = 0;

  /** Queues the outcome of the next pick. */
  willGive(result: ImagePickResult | Error): this {
    this.results.push(result);
    return this;
  }

  async pickImage(source: ImageSource, options: ImagePickOptions): Promise<ImagePickResult> {
    this.calls.push({ source, options });
    const next = this.results.shift() ?? { status: 'cancelled' };
    if (next instanceof Error) throw next;
    return next;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
