import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value a build supplies comes from the environment, so that no key,
// address or identifier lives in source. Each has a harmless default except
// the Places key, which a build must provide for the address search to work.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

// A browser build reaches Google's Places services only through the same-origin proxy of
// the server that serves it, which adds the key there: the key must never reach a web
// bundle, where anyone could read it. The web export scripts set this flag.
const webBuild = env('KERBWISE_WEB_BUILD') === '1';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kerbwise',
  slug: 'kerbwise',
  version: env('KERBWISE_VERSION_NAME', '1.0.0'),
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  // Every icon and the splash are rendered from tools/assets/logo.svg by `npm run assets`.
  icon: './assets/ios-marketing.png',
  assetBundlePatterns: ['assets/*'],
  ios: {
    bundleIdentifier: env('KERBWISE_IOS_BUNDLE_ID', 'dk.kerbwise.app'),
    buildNumber: env('KERBWISE_BUILD_NUMBER', '1'),
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Kerbwise shows the street parking around you.',
    },
    config: { googleMapsApiKey: env('KERBWISE_GOOGLE_MAPS_KEY') },
  },
  android: {
    package: env('KERBWISE_ANDROID_PACKAGE', 'dk.kerbwise.app'),
    versionCode: Number(env('KERBWISE_BUILD_NUMBER', '1')),
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon-foreground.png',
      backgroundImage: './assets/adaptive-icon-background.png',
    },
    config: { googleMaps: { apiKey: env('KERBWISE_GOOGLE_MAPS_KEY') } },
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
  ],
  extra: {
    placesApiKey: webBuild ? '' : env('KERBWISE_PLACES_API_KEY'),
    placesBaseUrl: webBuild ? '' : env('KERBWISE_PLACES_BASE_URL', 'https://maps.googleapis.com'),
    androidCertSha1: env('KERBWISE_ANDROID_CERT_SHA1'),
    appWebAddress: env('KERBWISE_APP_WEB_ADDRESS', 'https://kerbwise.example'),
    supportEmail: env('KERBWISE_SUPPORT_EMAIL', 'support@kerbwise.example'),
    appStoreHost: env('KERBWISE_APP_STORE_HOST', 'apps.apple.com'),
    appStoreId: env('KERBWISE_APP_STORE_ID', '0000000000'),
    infoPagesHost: env('KERBWISE_INFO_PAGES_HOST', 'www.kk.dk'),
    cphInternationalHost: env('KERBWISE_CPH_INTERNATIONAL_HOST', 'international.kk.dk'),
    parkingPortalHost: env('KERBWISE_PARKING_PORTAL_HOST', 'parking-portal.kerbwise.example'),
    parkingArticleHost: env('KERBWISE_PARKING_ARTICLE_HOST', 'life-in-denmark.kerbwise.example'),
    frbInfoHost: env('KERBWISE_FRB_INFO_HOST', 'www.frederiksberg.dk'),
    driveHost: env('KERBWISE_DRIVE_HOST', 'drive.google.com'),
    fileStorageHost: env('KERBWISE_FILE_STORAGE_HOST', 'files.kerbwise.example'),
    translateHost: env('KERBWISE_TRANSLATE_HOST', 'translate.google.com'),
    miniGuideDriveId: env('KERBWISE_MINI_GUIDE_DRIVE_ID'),
    webMapStyleUrl: env(
      'KERBWISE_WEB_MAP_STYLE_URL',
      'https://tiles.openfreemap.org/styles/liberty',
    ),
    // Where the app asks for newer datasets: the browser build asks its own server; a phone
    // build asks only when the address is set, and else runs on its bundled data.
    dataUrl: env('KERBWISE_DATA_URL', webBuild ? '/datasets/' : ''),
    dataCheckHours: env('KERBWISE_DATA_CHECK_HOURS', '12'),
    // How long the browser map waits for its base map before drawing on a blank one.
    webMapStyleTimeoutMs: env('KERBWISE_WEB_MAP_STYLE_TIMEOUT_MS', '8000'),
  },
});
