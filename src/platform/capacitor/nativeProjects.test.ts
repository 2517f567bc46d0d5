/**
 * The committed Android and iOS projects, as `npx cap sync` leaves them: the app id, the permissions
 * the app asks for and every plugin it calls. A plugin dropped from package.json, a permission
 * lost in a regenerated manifest or a changed id fails here, long before a phone build would.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const read = (path: string) => readFileSync(root + path, 'utf8');

const APP_ID = 'com.velko.fieldservice';

/** Each plugin the app uses: its npm package, its Gradle project and its CocoaPods pod. */
const PLUGINS: Array<[string, string, string]> = [
  ['@capacitor/preferences', 'capacitor-preferences', 'CapacitorPreferences'],
  [
    '@aparajita/capacitor-secure-storage',
    'aparajita-capacitor-secure-storage',
    'AparajitaCapacitorSecureStorage',
  ],
  ['@capacitor/network', 'capacitor-network', 'CapacitorNetwork'],
  ['@capacitor/geolocation', 'capacitor-geolocation', 'CapacitorGeolocation'],
  ['@capacitor/camera', 'capacitor-camera', 'CapacitorCamera'],
  ['@capacitor/filesystem', 'capacitor-filesystem', 'CapacitorFilesystem'],
  ['@capacitor/app', 'capacitor-app', 'CapacitorApp'],
  ['@capacitor/haptics', 'capacitor-haptics', 'CapacitorHaptics'],
  ['@capacitor-mlkit/barcode-scanning', 'capacitor-mlkit-barcode-scanning', 'CapacitorMlkitBarcodeScanning'],
];

/** The values of one key of an Info.plist, as written by Xcode (one <string> after its <key>). */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe('app id', () => {
  it('is the one of the Capacitor config, the Android package and every iOS build configuration', () => {
    expect(config.appId).toBe(APP_ID);
    const gradle = read('android/app/build.gradle');
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(APP_ID);
    expect(/namespace = "([^"]+)"/.exec(gradle)?.[1]).toBe(APP_ID);
    const ids = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids.map((m) => m[1]))).toEqual(new Set([APP_ID]));
  });
});

describe('permissions', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  it.each(['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'INTERNET'])(
    'Android asks for %s',
    (name) => {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${name}" />`);
    },
  );

  it('Android keeps the app out of the device backup', () => {
    // The backup would copy the customer data and the stored sign-in off the phone.
    expect(manifest).toMatch(/<application\b[^>]*\sandroid:allowBackup="false"/);
  });

  it('Android has the ML Kit barcode model declared', () => {
    expect(manifest).toMatch(
      /android:name="com\.google\.mlkit\.vision\.DEPENDENCIES"\s+android:value="barcode_ui"/,
    );
  });

  const plist = read('ios/App/App/Info.plist');
  it.each(['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription'])(
    'iOS says why in %s',
    (key) => {
      expect(plistString(plist, key)?.trim()).toMatch(/\w{3,}.*\w/);
    },
  );
});

describe('plugins', () => {
  const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  const settingsGradle = read('android/capacitor.settings.gradle');
  const buildGradle = read('android/app/capacitor.build.gradle');
  const podfile = read('ios/App/Podfile');

  it.each(PLUGINS)('%s is a dependency and wired into both projects', (pkg, gradleProject, pod) => {
    expect(packageJson.dependencies[pkg]).toBeDefined();
    expect(settingsGradle).toContain(`include ':${gradleProject}'`);
    expect(settingsGradle).toContain(`new File('../node_modules/${pkg}/android')`);
    expect(buildGradle).toContain(`implementation project(':${gradleProject}')`);
    expect(podfile).toContain(`pod '${pod}', :path => '../../node_modules/${pkg}'`);
  });

  it('the native platforms share the major version of the core', () => {
    const major = (range: string | undefined) => /\d+/.exec(range ?? '')?.[0];
    const deps = packageJson.dependencies;
    expect([major(deps['@capacitor/android']), major(deps['@capacitor/ios'])]).toEqual([
      major(deps['@capacitor/core']),
      major(deps['@capacitor/core']),
    ]);
  });
});
