// In-memory stand-ins for the platform services, for tests. Each service's fake lives in its own
// folder; `fakePlatformServices` is the bag with every fake, the default of the test container.
import { FakeBiometricAuth } from './biometrics/fake';
import { FakeDevicePlatform } from './device/fake';
import { createFakeIntroVideo } from './intro_video/fake';
import { FakeLocalNotifications } from './local_notifications/fake';
import type { PlatformServices } from './platform_services';
import { FakePushMessaging } from './push/fake';

export { FakeBiometricAuth } from './biometrics/fake';
export { FakeDevicePlatform } from './device/fake';
export { createFakeIntroVideo, type FakeIntroVideo } from './intro_video/fake';
export { FakeLocalNotifications } from './local_notifications/fake';
export { MemoryPreferencesBackend } from './preferences/fake';
export { FakePushMessaging } from './push/fake';
export { MemorySecureStore } from './secure_store/fake';

/** Every platform service as a fake; `replace` swaps single services. */
export function fakePlatformServices(replace: Partial<PlatformServices> = {}): PlatformServices {
  return {
    biometrics: new FakeBiometricAuth(),
    device: new FakeDevicePlatform(),
    introVideo: createFakeIntroVideo(),
    notifications: { push: new FakePushMessaging(), local: new FakeLocalNotifications() },
    ...replace,
  };
}
