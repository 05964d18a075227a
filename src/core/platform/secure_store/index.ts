import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// Keychain/Keystore-backed store on Android and iOS. The web build resolves index.web.ts.
export function createSecureStore(): SecureStore {
  return {
    read: (key) => ExpoSecureStore.getItemAsync(key),
    write: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    delete: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
