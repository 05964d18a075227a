/*
 * Turns file extensions into MIME types for the system picker and reduces its answer to a name and
 * path, or null on cancel.
 */
import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker, PickedFile } from './types';

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

export function createDocumentPicker(): DocumentPicker {
  return {
    async pickDocument(extensions): Promise<PickedFile | null> {
      // The Set drops repeats: pdf, jpg and jpeg give two types, as the last two share image/jpeg.
      // An unlisted extension becomes the wildcard type.
      const types = [...new Set(extensions.map((extension) => MIME_BY_EXTENSION[extension] ?? '*/*'))];
      // Copied into the app's cache so that the path stays readable after the picker closes.
      const result = await getDocumentAsync({ type: types, copyToCacheDirectory: true, multiple: false });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return { name: asset.name, path: asset.uri || null };
    },
  };
}
