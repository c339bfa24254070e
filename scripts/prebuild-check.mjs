// The native projects as `expo prebuild` makes them from app.config.ts, checked against what the
// Android and iOS builds must get: permissions and their reasons, URL schemes, the vendor plugins'
// marks, the app's name, id and version. Offline: the SDK's bare template comes from node_modules.
// A plugin that fails to apply makes prebuild fail, and so this check.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { root, run } from './lib.mjs';

const require = createRequire(import.meta.url);
// Loaded when used: npm test imports this file before it installs the workspace.
const plist = {
  parse: (text) => require('@expo/plist').default.parse(text),
  build: (value) => require('@expo/plist').default.build(value),
};

const APP = join(root, 'app');
const ID = 'com.orbin.rider';

// Stand-in vendor values: the check proves where each setting lands, not that it is real.
const MAPS_KEY = 'prebuild-check-maps-key';
const GOOGLE_IOS_SCHEME = 'com.googleusercontent.apps.prebuild-check';

function vendorFiles(dir) {
  const json = join(dir, 'google-services.json');
  writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'prebuild-check', storage_bucket: 'prebuild-check.invalid' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:1:android:0', android_client_info: { package_name: ID } },
          api_key: [{ current_key: 'prebuild-check' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const info = join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    info,
    plist.build({ BUNDLE_ID: ID, GOOGLE_APP_ID: '1:1:ios:0', PROJECT_ID: 'prebuild-check', API_KEY: 'prebuild-check', GCM_SENDER_ID: '1' }),
  );
  return { json, info };
}

/** The entries of an iOS .strings file (`KEY = "text";` lines, as the SDK writes them). */
export function readStrings(text) {
  const entries = {};
  for (const line of text.split('\n')) {
    const m = line.match(/^\s*([A-Za-z0-9_]+)\s*=\s*"((?:[^"\\]|\\.)*)";\s*$/);
    if (m) entries[m[1]] = m[2].replace(/\\(.)/g, '$1');
  }
  return entries;
}

const sameEntries = (a, b) => JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/** The app's name and version as its config gives them. */
function appIdentity() {
  const { getConfig } = require(require.resolve('@expo/config', { paths: [APP] }));
  const { exp } = getConfig(APP, { skipSDKVersionRequirement: true, isPublicConfig: false });
  return { name: exp.name, version: exp.version };
}

export function expectedEntries(reasons) {
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  const gradle = 'android/app/build.gradle';
  const info = 'ios/Orbin/Info.plist';
  const entitlements = 'ios/Orbin/Orbin.entitlements';
  const pbx = 'ios/Orbin.xcodeproj/project.pbxproj';
  const spanishStrings = 'ios/Orbin/Supporting/es.lproj/InfoPlist.strings';
  const has = (file, what, test) => ({ file, what, test });
  const permission = (p) => new RegExp(`<uses-permission android:name="android\\.permission\\.${p}"\\s*/>`);
  const removed = (p) => new RegExp(`<uses-permission android:name="android\\.permission\\.${p}" tools:node="remove"\\s*/>`);
  const plistKey = (key, expected) => (text) => plist.parse(text)[key] === expected;
  const plistNo = (key) => (text) => !(key in plist.parse(text));
  const schemes = (text) => (plist.parse(text).CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  return [
    // Android
    has(manifest, 'camera permission', permission('CAMERA')),
    has(manifest, 'fine location permission', permission('ACCESS_FINE_LOCATION')),
    has(manifest, 'coarse location permission', permission('ACCESS_COARSE_LOCATION')),
    has(manifest, 'notification permission (Android 13+)', permission('POST_NOTIFICATIONS')),
    has(manifest, 'no microphone', removed('RECORD_AUDIO')),
    has(manifest, 'no background location', removed('ACCESS_BACKGROUND_LOCATION')),
    has(manifest, 'the app scheme opens the app (card check return)', /<data android:scheme="orbin"\s*\/>/),
    has(manifest, 'maps key from the build setting', new RegExp(`android:name="com\\.google\\.android\\.geo\\.API_KEY" android:value="${MAPS_KEY}"`)),
    has(manifest, 'notification icon', /android:name="expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/),
    has('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png', 'notification icon drawn', () => true),
    has('android/app/src/main/res/values/strings.xml', 'light appearance', /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/),
    has(manifest, 'no wallet payments', (t) => !t.includes('com.google.android.gms.wallet.api.enabled')),
    has(gradle, 'application id', new RegExp(`applicationId ['"]${ID}['"]`)),
    has(manifest, 'the app\'s languages declared (per-app language settings)', /<application [^>]*android:localeConfig="@xml\/locales_config"/),
    has('android/app/src/main/res/xml/locales_config.xml', 'English and Spanish', (t) => /<locale android:name="en"\/>/.test(t) && /<locale android:name="es"\/>/.test(t)),
    has(manifest, 'a change of the phone\'s language keeps the activity', /android:configChanges="[^"]*\blocale\b[^"]*"/),
    has(gradle, 'version name', new RegExp(`versionName ["']${reasons.version}["']`)),
    has(gradle, 'version code', /versionCode 1\b/),
    has('android/app/src/main/res/values/strings.xml', 'app name', new RegExp(`<string name="app_name">${reasons.name}</string>`)),
    has('android/app/google-services.json', 'Firebase config copied', (t) => JSON.parse(t).project_info.project_id === 'prebuild-check'),
    has('android/build.gradle', 'Google services Gradle plugin', /com\.google\.gms:google-services/),
    has('android/gradle.properties', 'card payments without Onramp', (t) => !t.includes('StripeSdk_includeOnramp')),
    // iOS
    has(info, 'camera reason', plistKey('NSCameraUsageDescription', reasons.camera)),
    has(info, 'location reason (while in use)', plistKey('NSLocationWhenInUseUsageDescription', reasons.location)),
    has(info, 'photos reason', plistKey('NSPhotoLibraryUsageDescription', reasons.photos)),
    has(info, 'no microphone reason', plistNo('NSMicrophoneUsageDescription')),
    has(info, 'no Face ID or motion reason (neither is used)', (t) => !('NSFaceIDUsageDescription' in plist.parse(t)) && !('NSMotionUsageDescription' in plist.parse(t))),
    has(info, 'no always-location reason', (t) => !('NSLocationAlwaysUsageDescription' in plist.parse(t)) && !('NSLocationAlwaysAndWhenInUseUsageDescription' in plist.parse(t))),
    has(info, 'app scheme (card check return)', (t) => schemes(t).includes('orbin')),
    has(info, 'Google sign-in scheme', (t) => schemes(t).includes(GOOGLE_IOS_SCHEME)),
    has(info, 'light appearance', plistKey('UIUserInterfaceStyle', 'Light')),
    has(info, 'the app\'s languages (system texts in the rider\'s language)', (t) => JSON.stringify(plist.parse(t).CFBundleLocalizations) === JSON.stringify(['en', 'es'])),
    has(info, 'display name', plistKey('CFBundleDisplayName', reasons.name)),
    has(info, 'version', plistKey('CFBundleShortVersionString', reasons.version)),
    has(info, 'build number', plistKey('CFBundleVersion', '1')),
    has(info, 'portrait only on phones', (t) => JSON.stringify(plist.parse(t).UISupportedInterfaceOrientations ?? []).includes('UIInterfaceOrientationPortrait')),
    has(entitlements, 'push entitlement', plistKey('aps-environment', 'production')),
    has(entitlements, 'no wallet payments entitlement', plistNo('com.apple.developer.in-app-payments')),
    // Spanish: every reason the phone can show, in the strings iOS reads for a Spanish phone.
    has(spanishStrings, 'Spanish reasons as the locale file gives them', (t) => sameEntries(readStrings(t), reasons.spanish)),
    has(info, 'every reason of the app has its Spanish text', (t) => {
      const keys = Object.keys(plist.parse(t)).filter((k) => k.endsWith('UsageDescription'));
      return keys.length > 0 && keys.every((k) => typeof reasons.spanish[k] === 'string' && reasons.spanish[k] !== plist.parse(t)[k]);
    }),
    has(pbx, 'Spanish strings built into the app', (t) => /path = "es\.lproj\/InfoPlist\.strings"/.test(t) && /InfoPlist\.strings in Resources/.test(t)),
    has(pbx, 'bundle id', new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${ID.replace(/\./g, '\\.')}"?;`)),
    has(pbx, 'Firebase config in the project', /GoogleService-Info\.plist/),
    has('ios/Orbin/GoogleService-Info.plist', 'Firebase config copied', plistKey('BUNDLE_ID', ID)),
    has('ios/Orbin/AppDelegate.swift', 'Firebase started', /FirebaseApp\.configure\(\)/),
    has('ios/Orbin/AppDelegate.swift', 'maps key from the build setting', new RegExp(`GMSServices\\.provideAPIKey\\("${MAPS_KEY}"\\)`)),
  ];
}

export async function prebuildCheck() {
  const work = mkdtempSync(join(root, '.prebuild-'));
  try {
    const project = join(work, 'app');
    // A copy of the app's config and assets; modules resolve from the workspace's node_modules.
    for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'locales']) cpSync(join(APP, entry), join(project, entry), { recursive: true });
    const templateDir = dirname(require.resolve('expo-template-bare-minimum/package.json', { paths: [APP] }));
    const packed = spawnSync('npm', ['pack', templateDir, '--pack-destination', work, '--silent'], { encoding: 'utf8' });
    if (packed.status !== 0) throw new Error(`npm pack of the bare template failed: ${packed.stderr}`);
    const template = join(work, packed.stdout.trim().split('\n').pop());
    const files = vendorFiles(work);
    const env = {
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_GIT_STATUS: '1',
      ORBIN_MAPS_KEY: MAPS_KEY,
      ORBIN_GOOGLE_IOS_URL_SCHEME: GOOGLE_IOS_SCHEME,
      ORBIN_GOOGLE_SERVICES_JSON: files.json,
      ORBIN_GOOGLE_SERVICE_INFO_PLIST: files.info,
    };
    run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', template], { cwd: project, env });
    const reasons = { ...appIdentity(), ...readReasons(), spanish: JSON.parse(readFileSync(join(APP, 'locales/es.json'), 'utf8')).ios };
    const failures = [];
    for (const entry of expectedEntries(reasons)) {
      const path = join(project, entry.file);
      if (!existsSync(path)) {
        failures.push(`${entry.file}: missing (${entry.what})`);
        continue;
      }
      const text = readFileSync(path, 'utf8');
      const ok = typeof entry.test === 'function' ? entry.test(text) : entry.test.test(text);
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${entry.file}: ${entry.what}`);
      if (!ok) failures.push(`${entry.file}: ${entry.what}`);
    }
    if (failures.length) throw new Error(`native projects lack what the builds need:\n  ${failures.join('\n  ')}`);
  } finally {
    if (!process.env.ORBIN_KEEP_PREBUILD) rmSync(work, { recursive: true, force: true });
  }
}

// The reasons as the config writes them, so the table and the config cannot drift apart.
function readReasons() {
  const source = readFileSync(join(APP, 'app.config.ts'), 'utf8');
  const block = source.slice(source.indexOf('PERMISSION_REASONS = {'), source.indexOf('} as const;'));
  const pick = (key) => {
    const m = block.match(new RegExp(`${key}:\\s*(["'])((?:(?!\\1).)*)\\1`));
    if (!m) throw new Error(`app.config.ts gives no ${key} reason`);
    return m[2];
  };
  return { camera: pick('camera'), location: pick('location'), photos: pick('photos') };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  prebuildCheck().catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
