// The platform services the container is given at start-up, as one bag. A new service is a folder
// of its own (types.ts, index.ts, index.web.ts when the web differs, fake.ts), one member here, its
// fake in fakes.ts and its real implementation in createPlatformServices below.
import { createBiometricAuth } from './biometrics';
import type { BiometricAuth } from './biometrics/types';
import { createDevicePlatform } from './device';
import type { DevicePlatform } from './device/types';
import { createDocumentPicker } from './document_picker';
import type { DocumentPicker } from './document_picker/types';
import { createFileAccess } from './file_access';
import type { FileAccess } from './file_access/types';
import { createFileShare } from './file_share';
import type { FileShare } from './file_share/types';
import { createFontLoaderService } from './fonts';
import type { FontLoader } from './fonts/types';
import { createImageCompressor } from './image_compressor';
import type { ImageCompressor } from './image_compressor/types';
import { createImagePicker } from './image_picker';
import type { ImagePicker } from './image_picker/types';
import { createIntroVideo } from './intro_video';
import type { IntroVideo } from './intro_video/types';
import { createKeyDerivation } from './key_derivation';
import type { KeyDerivation } from './key_derivation/types';
import { createLocalNotifications } from './local_notifications';
import type { LocalNotifications } from './local_notifications/types';
import { createPushMessaging } from './push';
import type { PushMessaging } from './push/types';
import { createScreenCapture } from './screen_capture';
import type { ScreenCapture } from './screen_capture/types';

/** Push messaging and local notifications, driven together by the notification service. */
export interface NotificationPlatform {
  push: PushMessaging;
  local: LocalNotifications;
}

export interface PlatformServices {
  /** The device's fingerprint or face check (none on the web). */
  biometrics: BiometricAuth;
  /** Locale, app version, outside links. */
  device: DevicePlatform;
  /** The start video player. */
  introVideo: IntroVideo;
  /** Photos from the camera or the gallery. */
  imagePicker: ImagePicker;
  /** Document files by extension. */
  documentPicker: DocumentPicker;
  /** JPEG copies of oversized pictures. */
  imageCompressor: ImageCompressor;
  /** Reading picked files; the temporary directory. */
  fileAccess: FileAccess;
  /** Push messages (none on the web) and system notifications. */
  notifications: NotificationPlatform;
  /** Keeps sensitive screens out of screenshots and the recents preview (nothing on the web). */
  screenCapture: ScreenCapture;
  /** Font faces loaded after start-up, when a language needs them. */
  fonts: FontLoader;
  /** The slow salted hash of the app PIN. */
  keyDerivation: KeyDerivation;
  /** Statements and receipts: the share sheet on Android, a download on the web. */
  fileShare: FileShare;
}

/** The real services of this build (file suffixes pick the web variants). */
export function createPlatformServices(): PlatformServices {
  return {
    biometrics: createBiometricAuth(),
    device: createDevicePlatform(),
    introVideo: createIntroVideo(),
    imagePicker: createImagePicker(),
    documentPicker: createDocumentPicker(),
    imageCompressor: createImageCompressor(),
    fileAccess: createFileAccess(),
    notifications: { push: createPushMessaging(), local: createLocalNotifications() },
    screenCapture: createScreenCapture(),
    fonts: createFontLoaderService(),
    keyDerivation: createKeyDerivation(),
    fileShare: createFileShare(),
  };
}
