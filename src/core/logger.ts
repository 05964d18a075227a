import { isReleaseBuild } from './config/app_config';

/**
 * The one diagnostics channel. Silent in release builds (every profile but "development"), so a
 * development web export still shows its diagnostics. Callers never pass tokens, codes, PINs or
 * passwords; `redact` is there for values that might carry one.
 */
// Literal reads: Expo inlines EXPO_PUBLIC_* values at build time.
const enabled = !isReleaseBuild(process.env.EXPO_PUBLIC_BUILD_PROFILE, process.env.NODE_ENV);

export const logger = {
  debug(message: string, ...details: unknown[]): void {
    if (enabled) console.debug(message, ...details);
  },
  warn(message: string, ...details: unknown[]): void {
    if (enabled) console.warn(message, ...details);
  },
};
