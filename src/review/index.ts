import { getAppVersion } from '../platform/app-info';
import { openPreferenceStore } from '../platform/preferences';
import { storeReview } from '../platform/store-review';
import { AppReviewRequest, type AppReviewDependencies } from './AppReviewRequest';

/** The review policy over the device's own store, preferences and version information. */
export const platformReviewDependencies = {
  openPreferences: openPreferenceStore,
  getAppVersion,
  storeReview,
} satisfies AppReviewDependencies;

AppReviewRequest.configure(platformReviewDependencies);

export { AppReviewRequest };
