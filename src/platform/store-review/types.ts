/** The store's in-app review service: one shared handle for the whole app. */
export interface StoreReviewService {
  /** Resolves true only when the store can show its review dialog; never rejects. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its review dialog; whether it does is the store's decision. */
  requestReview(): Promise<void>;
}

/** Opens the app's own listing in the platform's app store; the app names itself. */
export type OpenStoreListing = () => Promise<void>;
