// The settings feature's public face: the stored settings, their controller and the screen.
export {
  PIN_KEY,
  SETTINGS_KEY,
  SettingsRepository,
  settingsRepositoryProvider,
} from './data/settings_repository';
export {
  NotificationPrefs,
  SettingsState,
  type AppLanguage,
  type NotificationPrefsFields,
  type SettingsFields,
} from './data/settings_state';
export { SettingsController, settingsControllerProvider } from './logic/settings_controller';
export {
  settingsNotificationsProvider,
  type SettingsNotifications,
  type TopicChoice,
} from './logic/settings_notifications';
export { SettingsScreen } from './ui/settings_screen';
