// The browser gives picked files as File objects without a path. They are kept here under
// made-up paths ("web-file:/7/scan.png"), so the rest of the app handles them by path as on a
// phone: the last segment keeps the picked name and so its extension.
import type { PickedFile } from '../image_picker/types';

export const WEB_TEMP_DIRECTORY = 'web-file:/tmp/';

const blobs = new Map<string, Blob>();
const objectUrls = new Map<string, string>();
let nextId = 0;

export function putWebFile(path: string, blob: Blob): void {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
  blobs.set(path, blob);
}

export function webFile(path: string): Blob | undefined {
  return blobs.get(path);
}

export function webFileUrl(path: string): string | null {
  const blob = blobs.get(path);
  if (!blob) return null;
  let url = objectUrls.get(path);
  if (!url) {
    url = URL.createObjectURL(blob);
    objectUrls.set(path, url);
  }
  return url;
}

function keep(file: File): PickedFile {
  const path = `web-file:/${nextId++}/${encodeURIComponent(file.name)}`;
  putWebFile(path, file);
  return { name: file.name, path };
}

export interface ChooseOptions {
  /** The input's accept list ("image/png,.pdf"). */
  accept: string;
  /** The camera a phone's browser should offer first. */
  capture?: 'user' | 'environment';
}

/**
 * Opens the browser's file chooser through an input element; null when the customer closes it
 * without a choice. The input is in the document only while the chooser is open.
 */
export function chooseBrowserFile({ accept, capture }: ChooseOptions): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.dataset.kestovaFileChooser = 'true';
    const finish = (file: PickedFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? keep(file) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
