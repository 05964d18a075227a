/*
 * Gets one picture from the camera or the photo library, once the permission for that source is
 * settled. A refusal and a closed picker come back as statuses, while an error thrown by the
 * picker reaches the caller. Opening the settings instead turns a failure into false.
 */
import * as Picker from 'expo-image-picker';
import { Linking } from 'react-native';

import type { ImagePicker, ImagePickOptions, ImagePickResult, ImageSource } from './types';

async function permitted(source: ImageSource): Promise<boolean> {
  const current =
    source === 'camera'
      ? await Picker.getCameraPermissionsAsync()
      : await Picker.getMediaLibraryPermissionsAsync();
  if (current.granted) return true;
  // The system will not ask again, so a request could not change the answer; the settings are the
  // way left to grant access.
  if (!current.canAskAgain) return false;
  const asked =
    source === 'camera'
      ? await Picker.requestCameraPermissionsAsync()
      : await Picker.requestMediaLibraryPermissionsAsync();
  return asked.granted;
}

function nameOf(asset: Picker.ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split('/').pop() ?? '';
  // A uri ending in "my%20cat.jpg" gives "my cat.jpg"; one ending in "/" leaves an empty segment
  // and so becomes "photo.jpg".
  return decodeURIComponent(last) || 'photo.jpg';
}

export function createImagePicker(): ImagePicker {
  return {
    async pickImage(source: ImageSource, options: ImagePickOptions): Promise<ImagePickResult> {
      if (!(await permitted(source))) return { status: 'denied' };
      const settings: Picker.ImagePickerOptions = {
        mediaTypes: ['images'],
        quality: options.quality / 100,
        allowsMultipleSelection: false,
        cameraType: options.camera === 'front' ? Picker.CameraType.front : Picker.CameraType.back,
        exif: false,
      };
      const result =
        source === 'camera'
          ? await Picker.launchCameraAsync(settings)
          : await Picker.launchImageLibraryAsync(settings);
      // An empty asset list counts as cancelled too.
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return { status: 'cancelled' };
      return { status: 'picked', file: { name: nameOf(asset), path: asset.uri || null } };
    },
    async openAppSettings() {
      try {
        await Linking.openSettings();
        return true;
      } catch {
        return false;
      }
    },
  };
}
