/*
 * Hands the choice to the browser's file chooser, turning ['pdf', 'png'] into the accept list
 * ".pdf,.png".
 */
import { chooseBrowserFile } from '../file_access/web_files';
import type { DocumentPicker, PickedFile } from './types';

export function createDocumentPicker(): DocumentPicker {
  return {
    pickDocument(extensions): Promise<PickedFile | null> {
      return chooseBrowserFile({ accept: extensions.map((extension) => `.${extension}`).join(',') });
    },
  };
}
