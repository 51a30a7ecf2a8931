import { LocalStoreReview, type StoreReviewPort } from './store_review';

/** A browser has no store review prompt. */
export const deviceStoreReview: StoreReviewPort = new LocalStoreReview(false);
