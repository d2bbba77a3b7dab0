/** Which kind of system the app runs on, where a screen takes another branch. */
export interface SystemInfo {
  isAndroid(): boolean;
  /** The browser build: no app store, no share sheet of its own. */
  isBrowser(): boolean;
}
