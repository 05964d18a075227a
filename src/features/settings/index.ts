// What other parts of the app may use of the settings.
export { SettingsRepository, settingsRepositoryProvider } from './data/settings_repository';
export { NotificationPrefs, SettingsState, type AppLanguage } from './data/settings_state';
export { SettingsController, settingsControllerProvider } from './logic/settings_controller';
export {
  settingsNotificationsProvider,
  type SettingsNotifications,
  type TopicChoice,
} from './logic/settings_notifications';
export { SettingsScreen } from './ui/settings_screen';
