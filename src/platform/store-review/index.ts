import * as Application from 'expo-application';
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';
import type { OpenStoreListing, StoreReviewService } from './types';

export type { OpenStoreListing, StoreReviewService } from './types';

export const isAvailable = (async () => {
  try {
    // Anything but a plain true (a failure, no answer) means we must not ask.
    return (await StoreReview.isAvailableAsync()) === true;
  } catch {
    return false;
  }
}) satisfies StoreReviewService['isAvailable'];

export const requestReview = (() =>
  StoreReview.requestReview()) satisfies StoreReviewService['requestReview'];

export const storeReview = { isAvailable, requestReview } satisfies StoreReviewService;

/**
 * Android's store opens on a package's listing through its `market:` scheme, named by the
 * running app's own package. iOS rates through the App Store's write-review link instead;
 * here it falls back on the listing address of the app config, if a build gives one.
 */
export const openStoreListing = (async () => {
  const url =
    Platform.OS === 'android'
      ? `market://details?id=${Application.applicationId ?? ''}`
      : StoreReview.storeUrl();
  if (url) await Linking.openURL(url);
}) satisfies OpenStoreListing;
