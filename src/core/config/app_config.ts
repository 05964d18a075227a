import { type DepositDestinations, readDepositDestinations } from './deposit_destinations';

/** Build-time configuration, fixed for the whole run. */
export interface AppConfig {
  /** The API mode text as built: "http" for the backend, anything else for the mock backend. */
  apiMode: string;
  /** The backend's base URL, e.g. "https://api.kestova.iq". */
  apiBaseUrl: string;
  /** True in release builds: diagnostics are silent and only HTTPS base URLs are accepted. */
  isProduction: boolean;
  /** Where deposits are paid; the development defaults when absent. */
  depositDestinations?: DepositDestinations;
  /** The mailbox the Support row writes to; absent: the default support mailbox. */
  supportEmail?: string;
}

export const DEFAULT_SUPPORT_EMAIL = 'support@kestova.iq';

/** The support address of this build. */
export function supportMailbox(config: AppConfig): string {
  return config.supportEmail?.trim() || DEFAULT_SUPPORT_EMAIL;
}

export function readBuildConfig(): AppConfig {
  // Expo inlines EXPO_PUBLIC_* variables at build time; these reads must stay literal.
  // A web export is always NODE_ENV=production; builds for local testing say "development".
  const isProduction = isReleaseBuild(process.env.EXPO_PUBLIC_BUILD_PROFILE, process.env.NODE_ENV);
  return {
    apiMode: process.env.EXPO_PUBLIC_API_MODE ?? 'http',
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787',
    isProduction,
    depositDestinations: readDepositDestinations(
      {
        superqi: process.env.EXPO_PUBLIC_DEPOSIT_SUPERQI_WALLET,
        tib: process.env.EXPO_PUBLIC_DEPOSIT_TIB_NUMBER,
      },
      { release: isProduction },
    ),
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  };
}

/**
 * Whether a build follows the release rules (silent diagnostics, HTTPS only). A web export is
 * always NODE_ENV=production, so builds for local testing say "development" explicitly. Only that
 * word relaxes the rules: "preview", "production", a misspelt profile all build a release.
 */
export function isReleaseBuild(buildProfile: string | undefined, nodeEnv: string | undefined): boolean {
  const profile = buildProfile?.trim() || (nodeEnv === 'production' ? 'production' : 'development');
  return profile.toLowerCase() !== 'development';
}

/**
 * Hosts a development build may reach over plain http: this device's loopback, and the address
 * under which the Android emulator sees the development machine.
 */
const DEV_PLAIN_HTTP_HOSTS = /^(localhost|\[::1\]|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|10\.0\.2\.2)$/;

/**
 * Whether the backend may be reached at `baseUrl`: HTTPS always, plain http only to the
 * development hosts above and never in a release build. A URL with user info is refused (it
 * would travel with every request).
 */
export function isAllowedBaseUrl(baseUrl: string, isProduction: boolean): boolean {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return false;
  }
  if (!url.hostname || url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && !isProduction && DEV_PLAIN_HTTP_HOSTS.test(url.hostname);
}
