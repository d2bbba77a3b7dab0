// Every value a build or a tool takes from the environment, in one table. The app config
// (app.config.ts), the app's settings (src/settings.ts), `.env.example` and the README's table
// of build settings all come from it; `npm run settings-docs` writes the last two. It imports
// nothing, so node tools and the app config can read it as well as the app.

/** What a setting holds; `number` settings are read as positive numbers, the rest as text. */
export type SettingKind = 'key' | 'text' | 'url' | 'host' | 'email' | 'number';

/**
 * Who reads a setting: the app through its config's `extra` block, the app config itself for
 * its own fields (store ids, release numbers, the phones' map key), the data tool, or the web
 * server of the browser build (`npm start`).
 */
export type SettingReader = 'app' | 'app config' | 'data tool' | 'web server';

export interface SettingRow {
  /** The environment variable that sets it. */
  readonly env: `KERBWISE_${string}`;
  /** Its name in the app config's `extra` block, or in the tool that reads it. */
  readonly key: string;
  readonly kind: SettingKind;
  /** The value a build gets when the variable is unset, as its text; empty for none. */
  readonly default: string;
  /** Whether a release build must set it: its default is empty or a placeholder. */
  readonly releaseMustSet: boolean;
  /** Whether it may reach a browser bundle, which anyone can read. */
  readonly inWebBundle: boolean;
  readonly reader: SettingReader;
  /** One line on what it is for. */
  readonly help: string;
}

export const SETTINGS = [
  {
    env: 'KERBWISE_PLACES_API_KEY',
    key: 'placesApiKey',
    kind: 'key',
    default: '',
    releaseMustSet: true,
    // The browser asks its own origin, whose server adds the key: it never ships to a page.
    inWebBundle: false,
    reader: 'app',
    help: 'Google Places web services key (phones carry it; the web server adds it in its proxy); without it the address search is the street search',
  },
  {
    env: 'KERBWISE_PLACES_BASE_URL',
    key: 'placesBaseUrl',
    kind: 'url',
    default: 'https://maps.googleapis.com',
    releaseMustSet: false,
    inWebBundle: false,
    reader: 'app',
    help: "where the phones' Places requests go, and where the web server's proxy sends them",
  },
  {
    env: 'KERBWISE_ANDROID_CERT_SHA1',
    key: 'androidCertSha1',
    kind: 'text',
    default: '',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: "SHA-1 of the Android signing certificate for Places requests' `X-Android-Cert`; empty sends none",
  },
  {
    env: 'KERBWISE_GOOGLE_MAPS_KEY',
    key: 'googleMapsKey',
    kind: 'key',
    default: '',
    releaseMustSet: true,
    // The browser draws with MapLibre and a keyless style; it has no use for this key.
    inWebBundle: false,
    reader: 'app config',
    help: "Google Maps SDK key of the phones' map view",
  },
  {
    env: 'KERBWISE_APP_WEB_ADDRESS',
    key: 'appWebAddress',
    kind: 'url',
    default: '',
    releaseMustSet: true,
    inWebBundle: true,
    reader: 'app',
    help: "the app's web address, in the share text",
  },
  {
    env: 'KERBWISE_SUPPORT_EMAIL',
    key: 'supportEmail',
    kind: 'email',
    default: '',
    releaseMustSet: true,
    inWebBundle: true,
    reader: 'app',
    help: 'where feedback e-mails go',
  },
  {
    env: 'KERBWISE_APP_STORE_HOST',
    key: 'appStoreHost',
    kind: 'host',
    default: 'apps.apple.com',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: 'the App Store, for the rating link on iOS',
  },
  {
    env: 'KERBWISE_APP_STORE_ID',
    key: 'appStoreId',
    kind: 'text',
    default: '',
    releaseMustSet: true,
    inWebBundle: true,
    reader: 'app',
    help: "the app's App Store identifier, for the rating link on iOS",
  },
  {
    env: 'KERBWISE_INFO_PAGES_HOST',
    key: 'infoPagesHost',
    kind: 'host',
    default: 'www.kk.dk',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: "the City of Copenhagen's own web site, among the tips",
  },
  {
    env: 'KERBWISE_CPH_INTERNATIONAL_HOST',
    key: 'cphInternationalHost',
    kind: 'host',
    default: 'international.kk.dk',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: "the City of Copenhagen's English web site for newcomers",
  },
  {
    env: 'KERBWISE_PARKING_PORTAL_HOST',
    key: 'parkingPortalHost',
    kind: 'host',
    default: 'parkering.kk.dk',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: "the city's parking portal with its residential and commercial guides",
  },
  {
    env: 'KERBWISE_PARKING_ARTICLE_HOST',
    key: 'parkingArticleHost',
    kind: 'host',
    default: '',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: "the site of the article on avoiding parking tickets; unset, that tip opens the city's English parking section",
  },
  {
    env: 'KERBWISE_FRB_INFO_HOST',
    key: 'frbInfoHost',
    kind: 'host',
    default: 'www.frederiksberg.dk',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: "Frederiksberg Municipality's web site",
  },
  {
    env: 'KERBWISE_DRIVE_HOST',
    key: 'driveHost',
    kind: 'host',
    default: 'drive.google.com',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: 'the cloud drive that holds the Copenhagen mini guide for Android',
  },
  {
    env: 'KERBWISE_FILE_STORAGE_HOST',
    key: 'fileStorageHost',
    kind: 'host',
    default: '',
    releaseMustSet: true,
    inWebBundle: true,
    reader: 'app',
    help: "the maker's file storage, with the mini guide for everything but Android",
  },
  {
    env: 'KERBWISE_TRANSLATE_HOST',
    key: 'translateHost',
    kind: 'host',
    default: 'translate.google.com',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: 'the page translation of the Danish information pages',
  },
  {
    env: 'KERBWISE_MINI_GUIDE_DRIVE_ID',
    key: 'miniGuideDriveId',
    kind: 'text',
    default: '',
    releaseMustSet: true,
    inWebBundle: true,
    reader: 'app',
    help: 'cloud-drive identifier of the Copenhagen mini guide',
  },
  {
    env: 'KERBWISE_WEB_MAP_STYLE_URL',
    key: 'webMapStyleUrl',
    kind: 'url',
    default: 'https://tiles.openfreemap.org/styles/liberty',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: 'vector style of the browser map (any MapLibre style that needs no key)',
  },
  {
    env: 'KERBWISE_WEB_MAP_DARK_STYLE_URL',
    key: 'webMapDarkStyleUrl',
    kind: 'url',
    default: 'https://tiles.openfreemap.org/styles/dark',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: 'vector style of the browser map when the system is in dark mode; empty uses the light one',
  },
  {
    env: 'KERBWISE_WEB_MAP_STYLE_TIMEOUT_MS',
    key: 'webMapStyleTimeoutMs',
    kind: 'number',
    // Long enough for a slow line to fetch the style; short enough that a dead style server
    // leaves the parking drawn on a blank map rather than on nothing.
    default: '8000',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: 'how long the browser map waits for that style before it draws on a blank one, in ms',
  },
  {
    env: 'KERBWISE_DATA_URL',
    key: 'dataUrl',
    kind: 'url',
    // Empty: the browser build asks its own server's /datasets/, a phone build never asks.
    default: '',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: "the data service's folder of datasets (…/datasets/); a phone build without it runs on its bundled data",
  },
  {
    env: 'KERBWISE_DATA_CHECK_HOURS',
    key: 'dataCheckHours',
    kind: 'number',
    default: '12',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: 'the least time between two checks with the data service, in hours',
  },
  {
    env: 'KERBWISE_DATASET_TIMEOUT_MS',
    key: 'datasetTimeoutMs',
    kind: 'number',
    // A read that never answers (a stalled connection) must still end in the failure notice.
    default: '60000',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app',
    help: 'how long the map waits for a dataset before it says the dataset could not be loaded, in ms',
  },
  {
    env: 'KERBWISE_ANDROID_PACKAGE',
    key: 'androidPackage',
    kind: 'text',
    default: 'dk.kerbwise.app',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app config',
    help: "the Android app's package name",
  },
  {
    env: 'KERBWISE_IOS_BUNDLE_ID',
    key: 'iosBundleId',
    kind: 'text',
    default: 'dk.kerbwise.app',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app config',
    help: "the iOS app's bundle identifier",
  },
  {
    env: 'KERBWISE_VERSION_NAME',
    key: 'versionName',
    kind: 'text',
    default: '1.0.0',
    releaseMustSet: false,
    inWebBundle: true,
    reader: 'app config',
    help: 'the version people see in the stores',
  },
  {
    env: 'KERBWISE_BUILD_NUMBER',
    key: 'buildNumber',
    kind: 'number',
    default: '1',
    releaseMustSet: true,
    inWebBundle: true,
    reader: 'app config',
    help: 'the build number, higher for every upload to a store',
  },
  {
    env: 'KERBWISE_CPH_WFS_URL',
    key: 'cphWfsUrl',
    kind: 'url',
    default: 'https://wfs-kbhkort.kk.dk/k101/ows',
    releaseMustSet: false,
    inWebBundle: false,
    reader: 'data tool',
    help: "Copenhagen's WFS, where `npm run data -- fetch` downloads the parking layer",
  },
  {
    env: 'KERBWISE_DATA_REFRESH_HOURS',
    key: 'dataRefreshHours',
    kind: 'text',
    default: '24',
    releaseMustSet: false,
    inWebBundle: false,
    reader: 'web server',
    help: "hours between the web server's refreshes of the datasets; 0 never refreshes and serves what another server's refresher writes",
  },
  {
    env: 'KERBWISE_DATA_CACHE_DIR',
    key: 'dataCacheDir',
    kind: 'text',
    default: '.cache/datasets',
    releaseMustSet: false,
    inWebBundle: false,
    reader: 'web server',
    help: "the folder where the web server's refresher writes the datasets and every server reads them",
  },
  {
    env: 'KERBWISE_FRB_SOURCE_URL',
    key: 'frbSourceUrl',
    kind: 'url',
    default: '',
    releaseMustSet: false,
    inWebBundle: false,
    reader: 'data tool',
    help: "Frederiksberg's GeoJSON; empty: its GeoCloud SQL API (table mobilitet.parkeringspladser)",
  },
  {
    env: 'KERBWISE_FETCH_REQUEST_TIMEOUT',
    key: 'requestTimeoutSeconds',
    kind: 'number',
    default: '120',
    releaseMustSet: false,
    inWebBundle: false,
    reader: 'data tool',
    help: 'seconds one download request may take, body included',
  },
  {
    env: 'KERBWISE_FETCH_TIMEOUT',
    key: 'runTimeoutSeconds',
    kind: 'number',
    default: '1800',
    releaseMustSet: false,
    inWebBundle: false,
    reader: 'data tool',
    help: 'seconds a whole download may take',
  },
  {
    env: 'KERBWISE_FETCH_MAX_MB',
    key: 'maxAnswerMegabytes',
    kind: 'number',
    default: '256',
    releaseMustSet: false,
    inWebBundle: false,
    reader: 'data tool',
    help: 'the largest answer a download takes, in MB',
  },
  {
    env: 'KERBWISE_PLACES_RATE_LIMIT',
    key: 'placesRateLimit',
    kind: 'number',
    default: '60',
    releaseMustSet: false,
    inWebBundle: false,
    reader: 'web server',
    help: "Places requests one client may make through the web server's proxy in a minute",
  },
  {
    env: 'KERBWISE_PLACES_DAILY_CAP',
    key: 'placesDailyCap',
    kind: 'number',
    default: '5000',
    releaseMustSet: false,
    inWebBundle: false,
    reader: 'web server',
    help: "calls the web server's proxy makes to Google in a day (Copenhagen time); then the address search rests until tomorrow",
  },
  {
    env: 'KERBWISE_PUBLIC_HOSTS',
    key: 'publicHosts',
    kind: 'text',
    default: '',
    releaseMustSet: false,
    inWebBundle: false,
    reader: 'web server',
    help: 'comma-separated hosts (name or name:port) the public reaches the web server under, behind a reverse proxy; its proxy serves pages of these and of loopback only',
  },
] as const satisfies readonly SettingRow[];

type Row = (typeof SETTINGS)[number];

/** The name of every setting's environment variable. */
export type SettingEnv = Row['env'];

type RowsReadBy<R extends SettingReader> = Extract<Row, { reader: R }>;
type Value<R extends Row> = R['kind'] extends 'number' ? number : string;

/** The values the app reads from its config's `extra` block, typed by the table. */
export type AppSettingValues = { readonly [R in RowsReadBy<'app'> as R['key']]: Value<R> };

/** The settings the app reads, in table order. */
export const APP_SETTINGS: readonly RowsReadBy<'app'>[] = SETTINGS.filter(
  (row): row is RowsReadBy<'app'> => row.reader === 'app',
);

/** The default of one setting, as its text. */
export function settingDefault(env: SettingEnv): string {
  const row = SETTINGS.find((candidate) => candidate.env === env);
  if (row === undefined) throw new Error(`${env} is not a setting`);
  return row.default;
}

/** The default of a number setting, as a number. */
export function numberDefault(env: Extract<Row, { kind: 'number' }>['env']): number {
  return Number(settingDefault(env));
}

type ConfigKey = RowsReadBy<'app' | 'app config'>['key'];

/**
 * The text of every setting the app config writes, from this environment. An empty variable
 * stays empty (the browser exports clear the Places key so). A browser build gets nothing of
 * a setting that may not reach its bundle.
 */
export function configValues(
  env: Readonly<Record<string, string | undefined>>,
  webBuild: boolean,
): Readonly<Record<ConfigKey, string>> {
  const values: Partial<Record<ConfigKey, string>> = {};
  for (const row of SETTINGS) {
    if (row.reader === 'data tool' || row.reader === 'web server') continue;
    values[row.key] = webBuild && !row.inWebBundle ? '' : (env[row.env] ?? row.default);
  }
  return values as Record<ConfigKey, string>;
}
