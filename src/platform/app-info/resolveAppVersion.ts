import type { AppVersion, AppVersionInfo } from './types';

/** What the platform knows of the release: the native binary's values, then the app config's. */
export interface VersionSources {
  readonly nativeVersionName: string | null;
  readonly nativeBuildNumber: string | null;
  readonly configVersionName: string | null | undefined;
  readonly configBuildNumber: string | null | undefined;
}

/** Build number used where no binary and no config names one. */
export const FALLBACK_BUILD_NUMBER = '1';

/**
 * A phone's binary knows its own version name and build number. A browser has no binary,
 * so the version name comes from the app config the bundle was built with, and the build
 * number from the config's iOS build number (the build settings give both platforms the
 * same one) or else "1".
 */
export function resolveAppVersion(sources: VersionSources): AppVersion {
  const versionName = sources.nativeVersionName ?? sources.configVersionName;
  if (versionName == null) throw new Error('The app reports no version name');
  const buildNumber =
    sources.nativeBuildNumber ?? sources.configBuildNumber ?? FALLBACK_BUILD_NUMBER;
  return { versionName, buildNumber };
}

/** The app as the native binary names it, with the app config's names where it has none. */
export interface VersionInfoSources extends VersionSources {
  readonly nativeAppName: string | null;
  readonly nativePackageName: string | null;
  readonly configAppName: string | null | undefined;
  readonly configPackageName: string | null | undefined;
}

/**
 * The menu's version information. Unlike the review policy it asks for no decision, so a
 * missing version is an empty text, not an error. Neither Expo nor a browser reports a build
 * signature or the installing store: those stay empty.
 */
export function resolveAppVersionInfo(sources: VersionInfoSources): AppVersionInfo {
  return {
    appName: sources.nativeAppName ?? sources.configAppName ?? '',
    packageName: sources.nativePackageName ?? sources.configPackageName ?? '',
    version: sources.nativeVersionName ?? sources.configVersionName ?? '',
    buildNumber: sources.nativeBuildNumber ?? sources.configBuildNumber ?? '',
    buildSignature: '',
    installerStore: '',
  };
}
