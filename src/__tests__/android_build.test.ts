/**
 * @jest-environment node
 */
// The native Android project as prebuild generates it from app.config.ts (no SDK needed): the
// permissions after the manifest merger, backup, links, the notification icon and Firebase.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { ROUTES } from '@/core/navigation/routes';

const ROOT = resolve(__dirname, '../..');
const FIXTURE_GOOGLE_SERVICES = join(__dirname, 'fixtures/google-services.json');

// What the app uses, and nothing else: the backend, the camera for KYC, notifications with
// push delivery, the picker's storage access up to Android 12, biometrics for the app lock.
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.WAKE_LOCK',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
]);
// Allowed only up to Android 12 (API 32): later, the system photo picker needs no permission.
const UP_TO_API_32 = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * The lower bound to the upper bound above: the allowed set catches extras, this list catches a
 * needed permission that was dropped or marked for removal. A name added here has to be in the
 * allowed set too.
 */
const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
];

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Permission = { $: Record<string, string | undefined> };

/**
 * The folder is kept along with the parsed manifest because later tests read Gradle files and
 * resources from it, and afterAll deletes it.
 */
interface Generated {
  dir: string;
  manifest: Manifest;
}

/**
 * Runs the prebuild script in a separate Node process, into a new temporary folder, with the
 * settings passed as KEY=value arguments, then parses the manifest it wrote. The caller owns the
 * returned folder and has to delete it.
 */
async function generate(env: Record<string, string>): Promise<Generated> {
  const dir = mkdtempSync(join(tmpdir(), 'kestova-prebuild-'));
  const pairs = Object.entries(env).map(([key, value]) => `${key}=${value}`);
  const result = spawnSync('node', [join(ROOT, 'scripts/prebuild_android.mjs'), dir, ...pairs], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was killed by a signal, so anything
  // other than 0 counts as failure. The output goes into the error, since it is otherwise not
  // shown.
  if (result.status !== 0) {
    throw new Error(`prebuild failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  // "Runs clean": no warning about a setting prebuild could not apply.
  expect(`${result.stdout}\n${result.stderr}`).not.toMatch(/»|warning/i);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  return { dir, manifest };
}

/**
 * The key is absent when a manifest asks for nothing, as many library manifests do; an empty list
 * lets callers go on without a check.
 */
function permissionsOf(manifest: Manifest): Permission[] {
  return (manifest.manifest['uses-permission'] ?? []) as Permission[];
}

/** The manifests of native modules the build links (each package's own main manifest). */
function libraryManifestPaths(): string[] {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  return packages
    .map((name) => join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

/** Every uses-permission the merger sees: the app's and each library's (with where it comes from). */
async function declaredPermissions(app: Manifest): Promise<{ origin: string; permission: Permission }[]> {
  // The app's entries go in first; mergedPermissions relies on this order when it names the origin
  // of a permission declared more than once.
  const declared = permissionsOf(app).map((permission) => ({ origin: 'app manifest', permission }));
  for (const path of libraryManifestPaths()) {
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    const origin = path.slice(ROOT.length + 1);
    declared.push(...permissionsOf(library).map((permission) => ({ origin, permission })));
  }
  return declared;
}

/** The uses-permission set after the manifest merger: app and libraries, minus the app's removals. */
async function mergedPermissions(app: Manifest): Promise<Map<string, string>> {
  const declared = await declaredPermissions(app);
  // Removals are collected before anything is merged, because a mark in the app manifest must also
  // cancel the entries of libraries that come later in the list.
  const removed = new Set(
    declared
      .filter(({ permission }) => permission.$['tools:node'] === 'remove')
      .map(({ permission }) => permission.$['android:name']),
  );
  const merged = new Map<string, string>();
  for (const { origin, permission } of declared) {
    const name = permission.$['android:name'];
    // The first declaration wins: with CAMERA in both the app and a library, the origin is "app
    // manifest". The marked entries themselves are dropped as well, since their names are in the
    // removed set.
    if (name && !removed.has(name) && !merged.has(name)) merged.set(name, origin);
  }
  return merged;
}

function mainActivity(manifest: Manifest) {
  return AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
}

/**
 * Keeps the filters that open links and leaves out others on the same activity, such as the
 * launcher's, whose action is MAIN.
 */
function viewFilters(manifest: Manifest) {
  return (mainActivity(manifest)['intent-filter'] ?? []).filter((filter) =>
    filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
  );
}

/**
 * Reads android:resource, so an entry that holds a plain android:value gives undefined, just like
 * a missing one.
 */
function metaData(manifest: Manifest, name: string): string | undefined {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return application['meta-data']?.find((m) => m.$['android:name'] === name)?.$['android:resource'];
}

describe('the generated Android project', () => {
  // Both projects are generated once, since prebuild is slow, and shared by the tests, which must
  // only read them.
  let plain: Generated;
  let operator: Generated;

  beforeAll(async () => {
    // The build as a developer makes it, and as the operator makes it (host and Firebase file).
    plain = await generate({ EXPO_PUBLIC_APP_LINK_HOST: '', KESTOVA_GOOGLE_SERVICES_FILE: '' });
    operator = await generate({
      EXPO_PUBLIC_APP_LINK_HOST: 'links.kestova.test',
      KESTOVA_GOOGLE_SERVICES_FILE: FIXTURE_GOOGLE_SERVICES,
      KESTOVA_ANDROID_VERSION_CODE: '42',
    });
  }, 180_000);

  afterAll(() => {
    // If generating failed in beforeAll, one or both are still undefined; the check keeps cleanup
    // from throwing over the real error.
    for (const generated of [plain, operator]) {
      if (generated) rmSync(generated.dir, { recursive: true, force: true });
    }
  });

  it.each(['plain', 'operator'] as const)(
    'asks only for the permissions the app uses (%s build, after merging libraries)',
    async (which) => {
      const merged = await mergedPermissions(which === 'plain' ? plain.manifest : operator.manifest);
      // The pairs keep the origin, so a failure shows which library brought the permission in.
      const outside = [...merged].filter(([name]) => !ALLOWED_PERMISSIONS.has(name));
      expect(outside).toEqual([]);
      for (const name of REQUIRED_PERMISSIONS) expect(merged.has(name)).toBe(true);
    },
  );

  it('declares storage access only up to Android 12, wherever it is declared', async () => {
    // Works on the single declarations, because the merged map keeps names and drops attributes
    // such as maxSdkVersion. Removal marks are skipped, as they ask for no access.
    const declared = (await declaredPermissions(plain.manifest)).filter(
      ({ permission }) =>
        UP_TO_API_32.includes(permission.$['android:name'] ?? '') && permission.$['tools:node'] !== 'remove',
    );
    // With nothing declared the loop below would check nothing and still pass.
    expect(declared.length).toBeGreaterThan(0);
    for (const { origin, permission } of declared) {
      // The origin stands on both sides only so that a failure names the manifest at fault.
      expect([origin, permission.$['android:maxSdkVersion']]).toEqual([origin, '32']);
    }
  });

  it('removes what the picker, video and template would add', () => {
    const removed = permissionsOf(plain.manifest)
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    // Other removals may be present; these five must be.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.READ_CONTACTS',
      ]),
    );
  });

  it('keeps app data out of backups', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(plain.manifest);
    expect(application.$['android:allowBackup']).toBe('false');
  });

  it('opens kestova:// links, and https App Links only on the configured host', () => {
    const schemes = (filters: ReturnType<typeof viewFilters>) =>
      filters.flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));
    // An exact list: an https entry in the build without a host, or a second scheme, fails here.
    expect(schemes(viewFilters(plain.manifest))).toEqual(['kestova']);
    expect(viewFilters(plain.manifest).some((f) => f.$?.['android:autoVerify'] === 'true')).toBe(false);

    const appLinks = viewFilters(operator.manifest).filter((f) => f.$?.['android:autoVerify'] === 'true');
    expect(appLinks).toHaveLength(1);
    const data = (appLinks[0].data ?? []).map((d) => d.$);
    // Each path has its own data element that repeats scheme and host, so the set folds them into
    // one; a second host would show up as an extra member.
    expect(new Set(data.map((d) => `${d['android:scheme']}://${d['android:host']}`))).toEqual(
      new Set(['https://links.kestova.test']),
    );
    const categories = (appLinks[0].category ?? []).map((c) => c.$['android:name']).sort();
    expect(categories).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // Every route of the route table, and nothing else.
    const matched = data.map((d) => d['android:path'] ?? `${d['android:pathPrefix']}:id`);
    // An element without an exact path has a prefix, and adding ":id" turns it back into the
    // route's pattern: /x/ becomes /x/:id. The sorted lists must then be equal, so a route added
    // to the table but not to the filter fails, and so does the reverse.
    const routes = ROUTES.map((route) => route.path);
    expect(matched.sort()).toEqual(routes.sort());
  });

  it('gives notifications their own icon and the brand colour', () => {
    // Expo's notifications module and Firebase messaging each read their own keys, so both sets
    // have to point at the same icon and colour.
    for (const prefix of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
      expect(metaData(plain.manifest, `${prefix}.default_notification_icon`)).toBe(
        '@drawable/notification_icon',
      );
      expect(metaData(plain.manifest, `${prefix}.default_notification_color`)).toBe(
        '@color/notification_icon_color',
      );
    }
    // The manifest only holds references; the picture and the colour must exist among the
    // resources for them to resolve.
    const res = join(plain.dir, 'android/app/src/main/res');
    expect(existsSync(join(res, 'drawable-xxxhdpi/notification_icon.png'))).toBe(true);
    expect(readFileSync(join(res, 'values/colors.xml'), 'utf8')).toContain(
      '<color name="notification_icon_color">#1DB954</color>',
    );
  });

  it('has the package, version name and version code', () => {
    const gradle = (g: Generated) => readFileSync(join(g.dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle(plain)).toMatch(/applicationId ['"]iq\.kestova\.wallet['"]/);
    // The word boundary keeps 1 from matching 10 or 12. This build is given no version code, while
    // the operator's 42 comes from its settings.
    expect(gradle(plain)).toMatch(/versionCode 1\b/);
    expect(gradle(plain)).toMatch(/versionName "1\.0\.0"/);
    expect(gradle(operator)).toMatch(/versionCode 42\b/);
  });

  it('applies the Firebase plugin only with the operator’s google-services.json', () => {
    // File and plugin have to go together: the google-services plugin stops the Gradle build when
    // it finds no google-services.json, so a build without the file must not apply it.
    const files = (g: Generated) => ({
      copied: existsSync(join(g.dir, 'android/app/google-services.json')),
      applied: /com\.google\.gms\.google-services/.test(
        readFileSync(join(g.dir, 'android/app/build.gradle'), 'utf8'),
      ),
    });
    expect(files(plain)).toEqual({ copied: false, applied: false });
    expect(files(operator)).toEqual({ copied: true, applied: true });
  });
});
