import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo transpiles this file alone; tsx lets it import the settings table, which is TypeScript.
import 'tsx/cjs';
import { APP_SETTINGS, configValues } from './src/settings/table';

// Every value a build supplies comes from the environment, through the one table of settings
// (src/settings/table.ts), so that no key, address or identifier lives in source.
//
// A browser build reaches Google's Places services only through the same-origin proxy of
// the server that serves it, which adds the key there: the key must never reach a web
// bundle, where anyone could read it. The web export scripts set this flag, and the table
// says which settings a browser build leaves empty.
const webBuild = process.env.KERBWISE_WEB_BUILD === '1';
const value = configValues(process.env, webBuild);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kerbwise',
  slug: 'kerbwise',
  version: value.versionName,
  orientation: 'portrait',
  // The app follows the system's scheme: its dark palette and the maps' night styles.
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  // Every icon and the splash are rendered from tools/assets/logo.svg by `npm run assets`.
  icon: './assets/ios-marketing.png',
  assetBundlePatterns: ['assets/*'],
  ios: {
    bundleIdentifier: value.iosBundleId,
    buildNumber: value.buildNumber,
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Kerbwise shows the street parking around you.',
    },
    config: { googleMapsApiKey: value.googleMapsKey },
  },
  android: {
    package: value.androidPackage,
    versionCode: Number(value.buildNumber),
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon-foreground.png',
      backgroundImage: './assets/adaptive-icon-background.png',
    },
    config: { googleMaps: { apiKey: value.googleMapsKey } },
  },
  web: {
    name: 'Kerbwise',
    shortName: 'Kerbwise',
    output: 'single',
    bundler: 'metro',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-asset',
    'expo-status-bar',
    'expo-font',
    'expo-video',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Kerbwise shows the street parking around you.' },
    ],
    // The reminders before a parking's leave-by time are local notifications; the plugin sets
    // up Android's channel and iOS's entitlement at prebuild. Permission is asked at the first
    // "Park here", never here.
    'expo-notifications',
  ],
  extra: {
    ...Object.fromEntries(APP_SETTINGS.map((row) => [row.key, value[row.key]])),
    // The app navigates with React Navigation and has no Expo Router. Expo's CLI still looks
    // for a router folder on every export and, finding src/app, says it uses it as one; a
    // root named here is taken as it is, so the export keeps quiet about a router it lacks.
    router: { root: 'src/app' },
  },
});
