import type { FileShare } from './types';

export type { FileShare, ShareableFile } from './types';

/** The browser downloads the file under its name: a link to an object URL, clicked once and let go. */
export function createFileShare(): FileShare {
  return {
    async share(source) {
      const blob = new Blob([source.bytes as Uint8Array<ArrayBuffer>], { type: source.mimeType });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = source.fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // Revoked after the click has been handled, or the download would find nothing.
        setTimeout(() => URL.revokeObjectURL(url), 1000);
      }
    },
  };
}
