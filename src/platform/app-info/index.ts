import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { resolveAppVersion, resolveAppVersionInfo } from './resolveAppVersion';
import type { GetAppVersion, GetAppVersionInfo } from './types';

export type { AppVersion, AppVersionInfo, GetAppVersion, GetAppVersionInfo } from './types';

export const getAppVersion = (async () =>
  resolveAppVersion({
    nativeVersionName: Application.nativeApplicationVersion,
    nativeBuildNumber: Application.nativeBuildVersion,
    configVersionName: Constants.expoConfig?.version,
    configBuildNumber: Constants.expoConfig?.ios?.buildNumber,
  })) satisfies GetAppVersion;

export const getAppVersionInfo = (async () => {
  const config = Constants.expoConfig;
  return resolveAppVersionInfo({
    nativeAppName: Application.applicationName,
    nativePackageName: Application.applicationId,
    nativeVersionName: Application.nativeApplicationVersion,
    nativeBuildNumber: Application.nativeBuildVersion,
    configAppName: config?.name,
    configPackageName:
      Platform.OS === 'android' ? config?.android?.package : config?.ios?.bundleIdentifier,
    configVersionName: config?.version,
    configBuildNumber: config?.ios?.buildNumber,
  });
}) satisfies GetAppVersionInfo;
