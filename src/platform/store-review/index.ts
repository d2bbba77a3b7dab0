import * as StoreReview from 'expo-store-review';
import type { StoreReviewService } from './types';

export type { StoreReviewService } from './types';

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
