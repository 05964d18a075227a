/*
 * Serves file queries by path through expo-file-system, with a new File for each call.
 */
import { File, Paths } from 'expo-file-system';

import type { FileAccess, FileStat } from './types';

export function createFileAccess(): FileAccess {
  return {
    temporaryDirectory() {
      const uri = Paths.cache.uri;
      // Adds the slash only when missing, so a file name can be appended directly.
      return uri.endsWith('/') ? uri : `${uri}/`;
    },
    async stat(path): Promise<FileStat> {
      const file = new File(path);
      return file.exists ? { exists: true, size: file.size ?? 0 } : { exists: false, size: 0 };
    },
    readBytes: (path) => new File(path).bytes(),
    displayUri: (path) => (new File(path).exists ? path : null),
  };
}
