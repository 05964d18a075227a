import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileShare } from './types';

export type { FileShare } from './types';

/** A name that stays one file in the cache folder, whatever the backend sent. */
const plainName = (name: string) => name.replace(/[^\w.-]+/g, '_').slice(0, 120) || 'kestova-file';

/**
 * The file is written to the app's cache folder and offered through the share sheet (expo-sharing);
 * the copy is deleted once the sheet is closed, so no statement stays on the phone unasked.
 */
export function createFileShare(): FileShare {
  return {
    async share(source, title) {
      const file = new File(Paths.cache, plainName(source.fileName));
      if (file.exists) file.delete();
      file.create();
      file.write(source.bytes);
      try {
        await Sharing.shareAsync(file.uri, { mimeType: source.mimeType, dialogTitle: title });
      } finally {
        if (file.exists) file.delete();
      }
    },
  };
}
