/** `PlantBookDetailsPageArgs`: how other features open a plant book. */
export interface PlantBookDetailsPageArgs {
  readonly plantBookId?: number;
  /** The plant book to create. */
  readonly plantBook?: unknown;
  /** A photo just taken for it. */
  readonly croppedImage?: unknown;
  readonly openLogbook: boolean;
}
