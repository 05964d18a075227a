// The settings feature's public face: the stored settings, their controller and the screen.
export {
  PIN_KEY,
  SETTINGS_KEY,
  SettingsRepository,
  settingsRepositoryProvider,
} from './data/settings_repository';
export { PinRecordStore, parsePinRecord, type PinRecord } from './data/pin_record';
export {
  DEVICE_SETTING_FIELDS,
  NotificationPrefs,
  SettingsState,
  type AppLanguage,
  type NotificationPrefsFields,
  type SettingsFields,
} from './data/settings_state';
export {
  AppLockController,
  appLockControllerProvider,
  LOCK_AFTER_BACKGROUND_MS,
  MAX_PIN_FAILURES,
  type AppLockState,
  type LockSignOutReason,
} from './logic/app_lock_controller';
export { logOut } from './logic/log_out';
export { SettingsController, settingsControllerProvider } from './logic/settings_controller';
export {
  settingsNotificationsProvider,
  type SettingsNotifications,
  type TopicChoice,
} from './logic/settings_notifications';
export { AppLockGate, LockSignOutNotice } from './ui/app_lock_gate';
