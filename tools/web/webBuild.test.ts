/** @jest-environment node */
import type { ConfigContext, ExpoConfig } from 'expo/config';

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
});
