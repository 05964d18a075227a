/*
 * Runs the device's biometric check and folds each way it can end, a thrown error included, into
 * one of four outcomes, so callers branch on a value and need no try/catch.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricAuth, BiometricOutcome } from './types';

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);
const UNAVAILABLE = new Set(['not_available', 'not_enrolled', 'passcode_not_set', 'lockout']);

// Android and iOS through expo-local-authentication. The web build resolves index.web.ts.
export function createBiometricAuth(): BiometricAuth {
  return {
    async isAvailable() {
      try {
        // Enrolment is queried only when hardware is present; a sensor with nothing enrolled gives
        // false.
        return (
          (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync())
        );
      } catch {
        return false;
      }
    },
    async authenticate({ promptMessage, cancelLabel }): Promise<BiometricOutcome> {
      try {
        const result = await LocalAuthentication.authenticateAsync({
          promptMessage,
          cancelLabel,
          // The app's own PIN is the fallback, not the device passcode.
          disableDeviceFallback: true,
        });
        if (result.success) return 'success';
        if (CANCELLED.has(result.error)) return 'cancelled';
        // A code in neither set, such as authentication_failed, falls through to 'failed'.
        if (UNAVAILABLE.has(result.error)) return 'unavailable';
        return 'failed';
      } catch {
        return 'unavailable';
      }
    },
  };
}
