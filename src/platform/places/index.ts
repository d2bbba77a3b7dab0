import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { settings } from '../../settings';
import type {
  AppIdentificationHeaders,
  FindPlacesEndpoint,
  GetAppIdentificationHeaders,
} from './types';

/** The phones send their requests to the configured address, with the build's key. */
export const findPlacesEndpoint = (async () =>
  settings.placesApiKey === ''
    ? null
    : { baseUrl: settings.placesBaseUrl, key: settings.placesApiKey }) satisfies FindPlacesEndpoint;

/**
 * The headers a key restricted to this app needs: the package and the signing certificate
 * on Android (none at all without the certificate), the bundle identifier on iOS.
 */
export const getAppIdentificationHeaders = (async (): Promise<AppIdentificationHeaders> => {
  const id = Application.applicationId;
  if (id === null || id === '') return {};
  if (Platform.OS === 'android') {
    if (settings.androidCertSha1 === '') return {};
    return { 'X-Android-Package': id, 'X-Android-Cert': settings.androidCertSha1 };
  }
  if (Platform.OS === 'ios') return { 'X-Ios-Bundle-Identifier': id };
  return {};
}) satisfies GetAppIdentificationHeaders;
