import type { ExpoConfig } from 'expo/config';

// Build-time settings come from the environment; nothing secret belongs here
// (the card-payment secret key lives on the backend only).
const env = process.env;

// What the rider reads when the phone asks for each permission.
export const PERMISSION_REASONS = {
  camera: "Orbin uses the camera to scan your shuttle's boarding code and, if you choose, to take your profile picture.",
  location: 'Orbin uses your location to show the stops near you and when to leave for your shuttle.',
  photos: 'Orbin uses your photos only when you choose a profile picture.',
} as const;

// Where iOS reads each reason; the other languages' texts are in locales/<language>.json under these keys.
export const REASON_KEYS = {
  camera: 'NSCameraUsageDescription',
  location: 'NSLocationWhenInUseUsageDescription',
  photos: 'NSPhotoLibraryUsageDescription',
} as const;

// English is the base (Info.plist); iOS shows a listed language's texts to a phone set to it.
export const LOCALE_FILES = { es: './locales/es.json' };

// Vendor plugins that need a file or an id of the vendor's are applied when the build is given them.
const googleServices = { android: env.ORBIN_GOOGLE_SERVICES_JSON, ios: env.ORBIN_GOOGLE_SERVICE_INFO_PLIST };
const firebase = googleServices.android && googleServices.ios;
const googleIosUrlScheme = env.ORBIN_GOOGLE_IOS_URL_SCHEME;

const plugins: NonNullable<ExpoConfig['plugins']> = [
  // No Face ID: nothing is stored behind biometrics, so no (English-only) reason for it either.
  ['expo-secure-store', { faceIDPermission: false }],
  'expo-font',
  ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
  // No microphone anywhere: the camera only reads codes and takes a still picture.
  ['expo-camera', { cameraPermission: PERMISSION_REASONS.camera, microphonePermission: false, recordAudioAndroid: false }],
  [
    'expo-image-picker',
    { photosPermission: PERMISSION_REASONS.photos, cameraPermission: PERMISSION_REASONS.camera, microphonePermission: false },
  ],
  // Only while the app is in use: no background location.
  [
    'expo-location',
    {
      locationWhenInUsePermission: PERMISSION_REASONS.location,
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      // Nor motion activity: the app never reads it.
      motionUsagePermission: false,
      isIosBackgroundLocationEnabled: false,
      isAndroidBackgroundLocationEnabled: false,
    },
  ],
  [
    'expo-notifications',
    {
      icon: './assets/images/notification-icon.png',
      color: '#0A74FE',
      mode: env.ORBIN_PUSH_MODE === 'development' ? 'development' : 'production',
    },
  ],
  'expo-video',
  // The languages the app is written in, declared to the system: iOS draws its own parts of the
  // app (permission prompts' buttons, pickers) in the rider's language and both list the app's
  // languages in their per-app language settings; a change of the phone's language does not
  // restart the Android activity. Reading the phone's languages needs no plugin. The list is
  // LANGUAGES of src/i18n/languages.ts (a test holds them equal).
  ['expo-localization', { supportedLocales: ['en', 'es'] }],
  ['react-native-maps', { iosGoogleMapsApiKey: env.ORBIN_MAPS_KEY ?? '', androidGoogleMapsApiKey: env.ORBIN_MAPS_KEY ?? '' }],
  // No wallet payments: the sheet takes cards only, so no merchant id unless one is given.
  ['@stripe/stripe-react-native', { merchantIdentifier: env.ORBIN_APPLE_MERCHANT_ID ? [env.ORBIN_APPLE_MERCHANT_ID] : [], enableGooglePay: false }],
  ...(googleIosUrlScheme ? [['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }] as [string, unknown]] : []),
  ...(firebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
];

const config: ExpoConfig = {
  name: 'Orbin',
  slug: 'orbin',
  scheme: 'orbin',
  version: '0.1.0',
  // Portrait, locked at start-up; the declared set includes landscape for full-screen video.
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  backgroundColor: '#0A74FE',
  platforms: ['android', 'ios', 'web'],
  locales: LOCALE_FILES,
  // The native map SDK reads its key from the app manifest (the maps plugin below); it comes from the build environment.
  android: {
    package: 'com.orbin.rider',
    versionCode: 1,
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS'],
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.ACCESS_BACKGROUND_LOCATION'],
    ...(googleServices.android ? { googleServicesFile: googleServices.android } : {}),
  },
  ios: {
    bundleIdentifier: 'com.orbin.rider',
    buildNumber: '1',
    supportsTablet: false,
    ...(googleServices.ios ? { googleServicesFile: googleServices.ios } : {}),
  },
  // public/index.html (scripts/render-web-start.mjs) is the page: it carries its own small icon.
  web: { bundler: 'metro', output: 'single', name: 'Orbin' },
  plugins,
  extra: {
    orbin: {
      apiBaseUrl: env.ORBIN_API_BASE_URL ?? '',
      mapsBaseUrl: env.ORBIN_MAPS_BASE_URL ?? '',
      mapsKey: env.ORBIN_MAPS_KEY ?? '',
      stripePublishableKey: env.ORBIN_STRIPE_PUBLISHABLE_KEY ?? '',
      defaultAvatarUrl: env.ORBIN_DEFAULT_AVATAR_URL ?? '',
      googleWebClientId: env.ORBIN_GOOGLE_WEB_CLIENT_ID ?? '',
      adapters: env.ORBIN_ADAPTERS ?? 'dev',
      // Unset, the app's own default (15 s) holds.
      ...(env.ORBIN_REQUEST_TIMEOUT_MS ? { requestTimeoutMs: Number(env.ORBIN_REQUEST_TIMEOUT_MS) } : {}),
      firebaseWebConfig: env.ORBIN_FIREBASE_WEB_CONFIG ?? '',
      emergencyNumber: env.ORBIN_EMERGENCY_NUMBER ?? '',
    },
  },
};

export default config;
