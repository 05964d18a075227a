import type { PickedFile } from '../image_picker/types';

export type { PickedFile } from '../image_picker/types';

export interface DocumentPicker {
  /**
   * Lets the customer choose one file of these extensions (lower case, without the dot), without
   * loading its bytes; null when nothing was chosen.
   */
  pickDocument(extensions: readonly string[]): Promise<PickedFile | null>;
}
