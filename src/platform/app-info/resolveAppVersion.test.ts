import { resolveAppVersion, resolveAppVersionInfo, type VersionSources } from './resolveAppVersion';

const phone: VersionSources = {
  nativeVersionName: '1.4.0',
  nativeBuildNumber: '12',
  configVersionName: '9.9.9',
  configBuildNumber: '99',
};
const browser: VersionSources = {
  nativeVersionName: null,
  nativeBuildNumber: null,
  configVersionName: '1.4.0',
  configBuildNumber: '12',
};

describe('resolveAppVersion', () => {
  it.each([
    ['a phone uses its binary over the config', phone, { versionName: '1.4.0', buildNumber: '12' }],
    ['a browser uses the config', browser, { versionName: '1.4.0', buildNumber: '12' }],
    [
      'a browser whose config names no build uses build 1',
      { ...browser, configBuildNumber: undefined },
      { versionName: '1.4.0', buildNumber: '1' },
    ],
    [
      'texts are kept as reported',
      { ...phone, nativeVersionName: ' 1.4.0-rc ', nativeBuildNumber: '012' },
      { versionName: ' 1.4.0-rc ', buildNumber: '012' },
    ],
  ])('%s', (_name, sources, expected) => {
    expect(resolveAppVersion(sources)).toEqual(expected);
  });

  it('fails when neither the binary nor the config names a version', () => {
    expect(() => resolveAppVersion({ ...browser, configVersionName: undefined })).toThrow();
  });
});

describe('resolveAppVersionInfo', () => {
  const names = {
    nativeAppName: null,
    nativePackageName: null,
    configAppName: 'Kerbwise',
    configPackageName: 'dk.kerbwise.app',
  };
  it.each([
    [
      'a phone names itself',
      { ...phone, ...names, nativeAppName: 'Kerbwise Beta' },
      'Kerbwise Beta',
      '1.4.0',
      '12',
    ],
    ['a browser takes the config', { ...browser, ...names }, 'Kerbwise', '1.4.0', '12'],
    [
      'no version anywhere is an empty text',
      { ...browser, ...names, configVersionName: undefined, configBuildNumber: undefined },
      'Kerbwise',
      '',
      '',
    ],
  ])('%s', (_name, sources, appName, version, buildNumber) => {
    expect(resolveAppVersionInfo(sources)).toEqual({
      appName,
      packageName: 'dk.kerbwise.app',
      version,
      buildNumber,
      buildSignature: '',
      installerStore: '',
    });
  });
});
