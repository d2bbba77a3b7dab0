/** The installed release as the platform reports it; both parts are texts, used unchanged. */
export interface AppVersion {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** Asks the platform which release is running. */
export type GetAppVersion = () => Promise<AppVersion>;
