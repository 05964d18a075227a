export interface AppInfo {
  /** Version name, e.g. "1.0.0". */
  version: string;
  /** Build number, e.g. "12". */
  buildNumber: string;
}

export interface UrlLauncher {
  /** Opens a web or mail-to link outside the app; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

/** The small platform services that have no state of their own. */
export interface DevicePlatform {
  /** The device's preferred locale as a BCP 47 tag ("ar-IQ"), or null when unknown. */
  deviceLocale(): string | null;
  appInfo(): AppInfo;
  urlLauncher: UrlLauncher;
}
