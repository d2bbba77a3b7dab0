import { startAndForget } from '../async/startAndForget';
import type { GetAppVersion } from '../platform/app-info/types';
import type { PreferenceKey } from '../platform/preferences/keys';
import type { PreferenceStore } from '../platform/preferences/types';
import type { StoreReviewService } from '../platform/store-review/types';

/** What the review policy needs from the platform; start-up hands over the real adapters. */
export interface AppReviewDependencies {
  readonly openPreferences: () => Promise<PreferenceStore>;
  readonly getAppVersion: GetAppVersion;
  readonly storeReview: StoreReviewService;
}

export const RUNS_SINCE_LAST_REQUEST_KEY = 'runsSinceLastRequest' satisfies PreferenceKey;
export const VERSION_KEY = 'version' satisfies PreferenceKey;

/** Fewer uses than this since the last request only count. */
const USES_BEFORE_REQUEST = 2;

/** One release: version name and build number exactly as the platform reports them. */
export function releaseString(version: { versionName: string; buildNumber: string }): string {
  return `${version.versionName} build: ${version.buildNumber}`;
}

/**
 * Asks the store for a review once the rule sheets have been used a few times, at most once
 * per release. The count lives in the preference store so it survives restarts; the class
 * itself only keeps the store's handle.
 */
export class AppReviewRequest {
  private static _deps: AppReviewDependencies | null = null;
  private static _prefs: PreferenceStore | null = null;

  private constructor() {}

  /** Chooses the platform the policy talks to; called once, before `initialize`. */
  static configure(deps: AppReviewDependencies): void {
    AppReviewRequest._deps = deps;
  }

  static async initialize(): Promise<void> {
    const deps = AppReviewRequest._deps;
    if (deps === null) throw new Error('AppReviewRequest.configure must run before initialize');
    AppReviewRequest._prefs = await deps.openPreferences();
  }

  /**
   * Counts one use and requests a review when due. Callers start it without waiting, and it
   * never rejects. Everything up to the version query runs before the first wait, so two quick
   * calls each see the other's count.
   */
  static async requestReviewIfNeeded(): Promise<void> {
    try {
      const prefs = AppReviewRequest._prefs;
      const deps = AppReviewRequest._deps;
      if (prefs === null || deps === null) return;

      const oldCount = prefs.getInt(RUNS_SINCE_LAST_REQUEST_KEY) ?? 0;
      const storedRelease = prefs.getString(VERSION_KEY) ?? '';
      startAndForget(() => prefs.setInt(RUNS_SINCE_LAST_REQUEST_KEY, oldCount + 1));

      const release = releaseString(await deps.getAppVersion());
      if (release === storedRelease) {
        // Already asked in this release: keep the counter from building up towards another ask.
        startAndForget(() => prefs.setInt(RUNS_SINCE_LAST_REQUEST_KEY, 0));
        return;
      }
      // The count before this use decides, so the third use is the first that may ask.
      if (oldCount < USES_BEFORE_REQUEST) return;
      // While the store cannot ask, the counter keeps growing and every use asks again.
      if ((await deps.storeReview.isAvailable()) !== true) return;

      // The store's answer is not ours to see; we record the request as made either way.
      startAndForget(() => deps.storeReview.requestReview());
      startAndForget(() => prefs.setString(VERSION_KEY, release));
      startAndForget(() => prefs.setInt(RUNS_SINCE_LAST_REQUEST_KEY, 0));
    } catch {
      // A failed version or availability query ends this use quietly; the count is already up.
    }
  }
}
