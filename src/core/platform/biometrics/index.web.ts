import type { BiometricAuth } from './types';

// Browsers offer no biometric check the app could rely on; the PIN is the way in.
export function createBiometricAuth(): BiometricAuth {
  return {
    isAvailable: async () => false,
    authenticate: async () => 'unavailable',
  };
}
