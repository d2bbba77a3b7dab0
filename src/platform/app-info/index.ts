import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { resolveAppVersion } from './resolveAppVersion';
import type { GetAppVersion } from './types';

export type { AppVersion, GetAppVersion } from './types';

export const getAppVersion = (async () =>
  resolveAppVersion({
    nativeVersionName: Application.nativeApplicationVersion,
    nativeBuildNumber: Application.nativeBuildVersion,
    configVersionName: Constants.expoConfig?.version,
    configBuildNumber: Constants.expoConfig?.ios?.buildNumber,
  })) satisfies GetAppVersion;
