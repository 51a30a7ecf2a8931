/** The store's in-app review prompt. */
export interface StoreReviewPort {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** In memory: answers whether a prompt is available and counts the requests. */
export class LocalStoreReview implements StoreReviewPort {
  requests = 0;

  constructor(public available = true) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}
