/** The body of the categorisation call; a first attempt sends "{}". */
export class Retry {
  constructor(readonly retryImageId: number | null = null) {}

  toJson(): { retry_image_id?: number } {
    return this.retryImageId === null ? {} : { retry_image_id: this.retryImageId };
  }
}
