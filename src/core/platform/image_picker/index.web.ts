// The browser has no camera or photo library API of its own here: both open its file chooser,
// which on a phone offers the camera (the capture hint) and the photos.
import { chooseBrowserFile } from '../file_access/web_files';
import type { ImagePicker, ImagePickOptions, ImagePickResult, ImageSource } from './types';

export function createImagePicker(): ImagePicker {
  return {
    async pickImage(source: ImageSource, options: ImagePickOptions): Promise<ImagePickResult> {
      const file = await chooseBrowserFile({
        accept: 'image/jpeg,image/png',
        capture: source === 'camera' ? (options.camera === 'front' ? 'user' : 'environment') : undefined,
      });
      return file ? { status: 'picked', file } : { status: 'cancelled' };
    },
    // A browser grants nothing here that its own site settings would need to change.
    openAppSettings: async () => false,
  };
}
