import type { ExpoConfig } from 'expo/config';

// The API mode is fixed at build time: "http" talks to the backend, anything else uses the
// in-app mock backend.
const apiMode = process.env.EXPO_PUBLIC_API_MODE ?? 'http';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787';

const config: ExpoConfig = {
  name: 'Kestova',
  slug: 'kestova',
  scheme: 'kestova',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/kestova logo/kestova-icon-lightmode.png',
  android: {
    package: 'iq.kestova.wallet',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/kestova logo/kestova-icon-lightmode.png',
  },
  plugins: ['expo-router', 'expo-secure-store', 'expo-localization', 'expo-video', 'expo-font'],
  experiments: { typedRoutes: false },
  extra: { apiMode, apiBaseUrl },
};

export default config;
