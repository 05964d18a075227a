// The hosted build profiles: each names its API mode and base URL, and the app's own rules accept
// each profile's base URL under that profile's build kind.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkBaseUrl } from '@/core/api/http_client';
import { isReleaseBuild } from '@/core/config/app_config';

interface Profile {
  distribution?: string;
  android?: { buildType?: string; gradleCommand?: string };
  env?: Record<string, string>;
}

const eas = JSON.parse(readFileSync(join(__dirname, '../../eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

describe('eas.json build profiles', () => {
  it('has exactly development, preview and production', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
  });

  it.each([
    // [profile, release rules, API mode]
    ['development', false, 'http'],
    ['preview', true, 'http'],
    ['production', true, 'http'],
  ])('%s: release %s, API mode %s, a base URL the build accepts', (name, release, mode) => {
    const env = eas.build[name].env ?? {};
    expect(env.EXPO_PUBLIC_API_MODE).toBe(mode);
    // What an EAS build runs with: NODE_ENV=production for every profile's JavaScript bundle.
    expect(isReleaseBuild(env.EXPO_PUBLIC_BUILD_PROFILE, 'production')).toBe(release);
    expect(() => checkBaseUrl(env.EXPO_PUBLIC_API_BASE_URL, release)).not.toThrow();
    if (release) expect(new URL(env.EXPO_PUBLIC_API_BASE_URL).protocol).toBe('https:');
  });

  it('ships the store build as an app bundle and the others as installable APKs', () => {
    expect(eas.build.production.android?.buildType).toBe('app-bundle');
    expect(eas.build.preview.android?.buildType).toBe('apk');
    expect(eas.build.development.android?.gradleCommand).toBe(':app:assembleDebug');
  });
});
