/** @jest-environment node */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { APP_SETTINGS, SETTINGS } from '../../src/settings/table';

const KEY = 'AIzaConfigTestKey-0123456789abcdefghijk';

/** The app config as a build with this environment makes it. */
function configWith(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh per environment
      const make = (require('../../app.config') as { default: (c: ConfigContext) => ExpoConfig })
        .default;
      config = make({ config: {} } as ConfigContext);
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

describe('the app config', () => {
  it('gives a phone build the Places key and address, and a browser build neither', () => {
    const phone = configWith({
      KERBWISE_PLACES_API_KEY: KEY,
      KERBWISE_PLACES_BASE_URL: 'https://maps.test',
    });
    expect(phone.extra).toMatchObject({ placesApiKey: KEY, placesBaseUrl: 'https://maps.test' });

    const browser = configWith({
      KERBWISE_PLACES_API_KEY: KEY,
      KERBWISE_PLACES_BASE_URL: 'https://maps.test',
      KERBWISE_WEB_BUILD: '1',
    });
    expect(browser.extra).toMatchObject({ placesApiKey: '', placesBaseUrl: '' });
    expect(JSON.stringify(browser)).not.toContain(KEY);
  });

  it('carries the Android signing certificate fingerprint when given', () => {
    expect(configWith({ KERBWISE_ANDROID_CERT_SHA1: 'AB:CD:EF' }).extra?.androidCertSha1).toBe(
      'AB:CD:EF',
    );
    expect(configWith({}).extra?.androidCertSha1).toBe('');
  });

  // A distinct value per variable, so that a value in the wrong place shows.
  const given = Object.fromEntries(SETTINGS.map((row, index) => [row.env, `given-${index}-value`]));

  it('writes every setting the app reads into its extra block, from its variable or its default', () => {
    const extra = (env: Record<string, string>) => configWith(env).extra ?? {};
    // Besides the settings, only the router folder that keeps Expo's CLI quiet.
    const router = { root: 'src/app' };
    expect(extra({})).toEqual({
      ...Object.fromEntries(APP_SETTINGS.map((row) => [row.key, row.default])),
      router,
    });
    expect(extra(given)).toEqual({
      ...Object.fromEntries(APP_SETTINGS.map((row) => [row.key, given[row.env]])),
      router,
    });
  });

  it('gives a browser build nothing of a setting kept from browser bundles', () => {
    const kept = SETTINGS.filter(
      (row) => !row.inWebBundle && row.reader !== 'data tool' && row.reader !== 'web server',
    );
    expect(kept.map((row) => row.env)).toEqual(
      expect.arrayContaining(['KERBWISE_PLACES_API_KEY', 'KERBWISE_GOOGLE_MAPS_KEY']),
    );
    const browser = JSON.stringify(configWith({ ...given, KERBWISE_WEB_BUILD: '1' }));
    const phone = JSON.stringify(configWith(given));
    for (const row of kept) {
      expect(phone).toContain(given[row.env]);
      expect(browser).not.toContain(given[row.env]);
    }
  });

  it('fills the store and release fields from their settings', () => {
    const config = configWith(given);
    const value = (env: string) => given[env]!;
    expect(config).toMatchObject({
      version: value('KERBWISE_VERSION_NAME'),
      ios: {
        bundleIdentifier: value('KERBWISE_IOS_BUNDLE_ID'),
        buildNumber: value('KERBWISE_BUILD_NUMBER'),
        config: { googleMapsApiKey: value('KERBWISE_GOOGLE_MAPS_KEY') },
      },
      android: {
        package: value('KERBWISE_ANDROID_PACKAGE'),
        config: { googleMaps: { apiKey: value('KERBWISE_GOOGLE_MAPS_KEY') } },
      },
    });
    expect(configWith({ KERBWISE_BUILD_NUMBER: '42' }).android?.versionCode).toBe(42);
    expect(configWith({}).android?.versionCode).toBe(1);
  });
});
