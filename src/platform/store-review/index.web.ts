import type { OpenStoreListing, StoreReviewService } from './types';

export type { OpenStoreListing, StoreReviewService } from './types';

// A browser has no app store to rate in; expo-store-review would only warn about missing store
// addresses, so the browser build leaves it out entirely.
export const isAvailable = (async () => false) satisfies StoreReviewService['isAvailable'];

export const requestReview = (async () => {}) satisfies StoreReviewService['requestReview'];

export const storeReview = { isAvailable, requestReview } satisfies StoreReviewService;

// No store app to hand the listing to: the menu opens the listing's web page instead.
export const openStoreListing = (async () => {
  throw new Error('no app store in a browser');
}) satisfies OpenStoreListing;
