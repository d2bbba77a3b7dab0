/** The installed release as the platform reports it; both parts are texts, used unchanged. */
export interface AppVersion {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** Asks the platform which release is running. */
export type GetAppVersion = () => Promise<AppVersion>;

/**
 * Everything the platform tells of the installed app, each a text as reported. What the
 * platform does not know is an empty text.
 */
export interface AppVersionInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
  readonly installerStore: string;
}

/** Asks the platform for the installed app's version information. */
export type GetAppVersionInfo = () => Promise<AppVersionInfo>;
