import { getAppVersion, getAppVersionInfo } from '../platform/app-info';
import { DATASET_TEXTS_PROVEN, readDatasetText } from '../platform/assets';
import { datasetRecords } from '../platform/dataset-records';
import { DatasetUpdates } from '../data/updates/DatasetUpdates';
import { DEFAULT_DATA_URL, downloadDataset } from '../platform/dataset-download';
import { datasetStore } from '../platform/dataset-store';
import { settings } from '../settings';
import { getJsonObject } from '../platform/http';
import { openBrowserTab } from '../platform/browser-tab';
import { onForeground } from '../platform/foreground';
import { locationService } from '../platform/location';
import { notificationService } from '../platform/notifications';
import { findPlacesEndpoint, getAppIdentificationHeaders } from '../platform/places';
import { openPreferenceStore } from '../platform/preferences';
import { shareText } from '../platform/share';
import { openStoreListing, storeReview } from '../platform/store-review';
import { systemInfo } from '../platform/system';
import { createVideoController } from '../platform/video';
import { openUrl } from '../platform/url-opener';
import { AppReviewRequest, type AppReviewDependencies } from '../review/AppReviewRequest';
import { createPlacesProvider } from '../search/placesProvider';
import type { AppServices } from '../services/AppServices';
import { prefs } from './startup';

/** The review policy over the device's own store, preferences and version information. */
const reviewDependencies = {
  openPreferences: openPreferenceStore,
  getAppVersion,
  storeReview,
} satisfies AppReviewDependencies;

/** A folder address ends in a slash, so that a dataset's name goes after it, not over it. */
const dataFolder = (address: string): string =>
  address === '' || address.endsWith('/') ? address : `${address}/`;

/**
 * Wires the app to the device, once, from the root: nothing is configured as a side effect
 * of importing a module.
 */
export function createPlatformServices(): AppServices {
  AppReviewRequest.configure(reviewDependencies);
  return {
    location: locationService,
    readDatasetText,
    bundleProven: DATASET_TEXTS_PROVEN,
    datasetRecords,
    datasetUpdates: new DatasetUpdates({
      baseUrl: dataFolder(settings.dataUrl || DEFAULT_DATA_URL),
      checkHours: settings.dataCheckHours,
      download: downloadDataset,
      store: datasetStore,
      lastCheck: {
        get: () => prefs().getInt('lastDataCheck'),
        set: (ms) =>
          void prefs()
            .setInt('lastDataCheck', ms)
            .catch(() => {}),
      },
      now: () => Date.now(),
    }),
    preferences: prefs,
    countReviewUse: () => AppReviewRequest.requestReviewIfNeeded(),
    places: createPlacesProvider({
      findEndpoint: findPlacesEndpoint,
      getAppIdentificationHeaders,
      getJson: getJsonObject,
    }),
    notifications: notificationService,
    onForeground,
    menu: {
      shareText,
      openUrl,
      reviewService: { openStoreListing },
      getAppVersionInfo,
      system: systemInfo,
      openBrowserTab,
    },
    createVideo: createVideoController,
  };
}
