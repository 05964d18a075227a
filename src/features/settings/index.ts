// The settings feature's public face: the stored settings and their repository.
export {
  PIN_KEY,
  SETTINGS_KEY,
  SettingsRepository,
  settingsRepositoryProvider,
} from './data/settings_repository';
export {
  languageFromString,
  NotificationPrefs,
  SettingsState,
  type AppLanguage,
  type NotificationPrefsFields,
  type SettingsFields,
} from './data/settings_state';
