/*
 * Answers file queries from the blobs web_files holds in memory, so a path is lost when the page
 * reloads.
 */
import type { FileAccess } from './types';
import { WEB_TEMP_DIRECTORY, webFile, webFileUrl } from './web_files';

export function createFileAccess(): FileAccess {
  return {
    temporaryDirectory: () => WEB_TEMP_DIRECTORY,
    async stat(path) {
      const blob = webFile(path);
      return blob ? { exists: true, size: blob.size } : { exists: false, size: 0 };
    },
    async readBytes(path) {
      const blob = webFile(path);
      // Unlike stat, which reports a missing path as size 0, reading one rejects.
      if (!blob) throw new Error('The file is no longer available.');
      return new Uint8Array(await blob.arrayBuffer());
    },
    displayUri: webFileUrl,
  };
}
