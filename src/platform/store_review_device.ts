import type * as ExpoStoreReview from 'expo-store-review';

import type { StoreReviewPort } from './store_review';

const storeReview = () => require('expo-store-review') as typeof ExpoStoreReview;

/** The device's layer, on expo-store-review (loaded on first use). */
export const deviceStoreReview: StoreReviewPort = {
  isAvailable: () => storeReview().isAvailableAsync(),
  requestReview: () => storeReview().requestReview(),
};
