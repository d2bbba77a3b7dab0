/** A tab that the platform has shown over the app. */
export interface OpenedTab {
  /** Settles once the user has closed the tab, or once the platform can no longer tell. */
  readonly closed: Promise<void>;
}

/**
 * Opens an address in an in-app browser tab (Custom Tabs on Android, the Safari view on iOS)
 * with the running system's option set. Resolves once the platform has opened it; rejects
 * when it could not.
 */
export type OpenBrowserTab = (url: string) => Promise<OpenedTab>;
