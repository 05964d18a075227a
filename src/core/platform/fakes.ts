// In-memory stand-ins for the platform services, for tests. Each service's fake lives in its own
// folder; `fakePlatformServices` is the bag with every fake, the default of the test container.
import { FakeBiometricAuth } from './biometrics/fake';
import { FakeDevicePlatform } from './device/fake';
import { FakeDocumentPicker } from './document_picker/fake';
import { FakeFileAccess } from './file_access/fake';
import { FakeFileShare } from './file_share/fake';
import { FakeFontLoader } from './fonts/fake';
import { FakeImageCompressor } from './image_compressor/fake';
import { FakeImagePicker } from './image_picker/fake';
import { createFakeIntroVideo } from './intro_video/fake';
import { FakeKeyDerivation } from './key_derivation/fake';
import { FakeLocalNotifications } from './local_notifications/fake';
import type { PlatformServices } from './platform_services';
import { FakePushMessaging } from './push/fake';
import { FakeScreenCapture } from './screen_capture/fake';

export { FakeBiometricAuth } from './biometrics/fake';
export { FakeDevicePlatform } from './device/fake';
export { FakeDocumentPicker } from './document_picker/fake';
export { FakeFileAccess } from './file_access/fake';
export { FakeFileShare } from './file_share/fake';
export { FakeFontLoader } from './fonts/fake';
export { FakeImageCompressor } from './image_compressor/fake';
export { FakeImagePicker } from './image_picker/fake';
export { createFakeIntroVideo } from './intro_video/fake';
export { FakeKeyDerivation } from './key_derivation/fake';
export { FakeLocalNotifications } from './local_notifications/fake';
export { MemoryPreferencesBackend } from './preferences/fake';
export { FakePushMessaging } from './push/fake';
export { FakeScreenCapture } from './screen_capture/fake';
export { MemorySecureStore } from './secure_store/fake';

/** Every platform service as a fake; `replace` swaps single services. */
export function fakePlatformServices(replace: Partial<PlatformServices> = {}): PlatformServices {
  // The compressor writes its copies where the fake file access reads them.
  const fileAccess = replace.fileAccess instanceof FakeFileAccess ? replace.fileAccess : new FakeFileAccess();
  return {
    biometrics: new FakeBiometricAuth(),
    device: new FakeDevicePlatform(),
    introVideo: createFakeIntroVideo(),
    imagePicker: new FakeImagePicker(),
    documentPicker: new FakeDocumentPicker(),
    imageCompressor: new FakeImageCompressor(fileAccess),
    fileAccess,
    notifications: { push: new FakePushMessaging(), local: new FakeLocalNotifications() },
    screenCapture: new FakeScreenCapture(),
    fonts: new FakeFontLoader(),
    keyDerivation: new FakeKeyDerivation(),
    fileShare: new FakeFileShare(),
    ...replace,
  };
}
