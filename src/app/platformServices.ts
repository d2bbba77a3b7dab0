import { getAppVersion } from '../platform/app-info';
import { readDatasetText } from '../platform/assets';
import { locationService } from '../platform/location';
import { openPreferenceStore } from '../platform/preferences';
import { storeReview } from '../platform/store-review';
import { AppReviewRequest, type AppReviewDependencies } from '../review/AppReviewRequest';
import type { AppServices } from '../services/AppServices';
import { prefs } from './startup';

/** The review policy over the device's own store, preferences and version information. */
const reviewDependencies = {
  openPreferences: openPreferenceStore,
  getAppVersion,
  storeReview,
} satisfies AppReviewDependencies;

/**
 * Wires the app to the device, once, from the root: nothing is configured as a side effect
 * of importing a module.
 */
export function createPlatformServices(): AppServices {
  AppReviewRequest.configure(reviewDependencies);
  return {
    location: locationService,
    readDatasetText,
    preferences: prefs,
    countReviewUse: () => AppReviewRequest.requestReviewIfNeeded(),
  };
}
