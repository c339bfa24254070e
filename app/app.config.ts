import type { ExpoConfig } from 'expo/config';

// Build-time settings come from the environment; nothing secret belongs here
// (the card-payment secret key lives on the backend only).
const env = process.env;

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
  // The native map SDK reads its key from the app manifest; it comes from the build environment.
  android: { package: 'com.orbin.rider', config: { googleMaps: { apiKey: env.ORBIN_MAPS_KEY ?? '' } } },
  ios: { bundleIdentifier: 'com.orbin.rider', supportsTablet: false, config: { googleMapsApiKey: env.ORBIN_MAPS_KEY ?? '' } },
  // public/index.html (scripts/render-web-start.mjs) is the page: it carries its own small icon.
  web: { bundler: 'metro', output: 'single', name: 'Orbin' },
  plugins: ['expo-secure-store', 'expo-font', ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }]],
  extra: {
    orbin: {
      apiBaseUrl: env.ORBIN_API_BASE_URL ?? '',
      mapsBaseUrl: env.ORBIN_MAPS_BASE_URL ?? '',
      mapsKey: env.ORBIN_MAPS_KEY ?? '',
      stripePublishableKey: env.ORBIN_STRIPE_PUBLISHABLE_KEY ?? '',
      defaultAvatarUrl: env.ORBIN_DEFAULT_AVATAR_URL ?? '',
      googleWebClientId: env.ORBIN_GOOGLE_WEB_CLIENT_ID ?? '',
      adapters: env.ORBIN_ADAPTERS ?? 'dev',
      requestTimeoutMs: env.ORBIN_REQUEST_TIMEOUT_MS ? Number(env.ORBIN_REQUEST_TIMEOUT_MS) : 30000,
      firebaseWebConfig: env.ORBIN_FIREBASE_WEB_CONFIG ?? '',
    },
  },
};

export default config;
