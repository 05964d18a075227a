import * as ExpoScreenCapture from 'expo-screen-capture';

import type { ScreenCapture } from './types';

export type { ScreenCapture } from './types';

/** expo-screen-capture: the secure window flag on Android, the capture shield on iOS. */
export function createScreenCapture(): ScreenCapture {
  return {
    prevent: (key) => ExpoScreenCapture.preventScreenCaptureAsync(key),
    allow: (key) => ExpoScreenCapture.allowScreenCaptureAsync(key),
  };
}
