/*
 * Checks which identification headers the phones' adapter gives for a system, an application id
 * and a certificate. Each case mocks the modules the adapter imports, loads a fresh copy of it and
 * compares the whole header object, so a surplus header fails too.
 */
import type { GetAppIdentificationHeaders } from './types';

/** The phones' adapter on one system, with this package name and certificate setting. */
function headersOn(os: string, applicationId: string | null, androidCertSha1: string) {
  let get: GetAppIdentificationHeaders = async () => ({});
  // The adapter keeps the imports it was loaded with, so each case needs its own module registry.
  // doMock is not hoisted: it can use the arguments, but has to run before the require.
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    jest.doMock('expo-application', () => ({ applicationId }));
    jest.doMock('../../settings', () => ({
      settings: { androidCertSha1, placesApiKey: '', placesBaseUrl: '' },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per case
    get = (require('./index') as typeof import('./index')).getAppIdentificationHeaders;
  });
  return get();
}

describe('the app identification headers', () => {
  it.each([
    [
      'android',
      'dk.kerbwise.app',
      'AB:CD',
      { 'X-Android-Package': 'dk.kerbwise.app', 'X-Android-Cert': 'AB:CD' },
    ],
    ['android', 'dk.kerbwise.app', '', {}],
    ['ios', 'dk.kerbwise.app', 'AB:CD', { 'X-Ios-Bundle-Identifier': 'dk.kerbwise.app' }],
    ['ios', null, '', {}],
    ['windows', 'dk.kerbwise.app', 'AB:CD', {}],
  ])('on %s with package %s and certificate "%s"', async (os, id, cert, expected) => {
    await expect(headersOn(os, id, cert)).resolves.toEqual(expected);
  });
});
