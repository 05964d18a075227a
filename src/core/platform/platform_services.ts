// The platform services the container is given at start-up, as one bag. A new service is a folder
// of its own (types.ts, index.ts, index.web.ts when the web differs, fake.ts), one member here, its
// fake in fakes.ts and its real implementation in createPlatformServices below.
import { createBiometricAuth } from './biometrics';
import type { BiometricAuth } from './biometrics/types';
import { createDevicePlatform } from './device';
import type { DevicePlatform } from './device/types';
import { createIntroVideo } from './intro_video';
import type { IntroVideo } from './intro_video/types';
import { createLocalNotifications } from './local_notifications';
import type { LocalNotifications } from './local_notifications/types';
import { createPushMessaging } from './push';
import type { PushMessaging } from './push/types';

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
  /** Push messages (none on the web) and system notifications. */
  notifications: NotificationPlatform;
}

/** The real services of this build (file suffixes pick the web variants). */
export function createPlatformServices(): PlatformServices {
  return {
    biometrics: createBiometricAuth(),
    device: createDevicePlatform(),
    introVideo: createIntroVideo(),
    notifications: { push: createPushMessaging(), local: createLocalNotifications() },
  };
}
