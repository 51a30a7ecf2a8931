import type { CroppedImage } from '@/modules/images/cropped_image';

/** `NewPlantBookArgs`: a request to create a plant book, made by each add flow. */
export interface NewPlantBookArgs {
  /** The species' plain label id (sent as "label_id"). */
  readonly labelId: string;
  /** Where the flow started; reported with "PJ_Add_Plant_Completed". */
  readonly from: string;
  /** An image already on the service, sent when no photo is uploaded. */
  readonly imageId?: number | null;
  readonly snapId?: number | null;
  /** The guest's ID token when the flow passed the sign-in sheet. */
  readonly previousUser?: string | null;
  /** A photo still to upload; its image id is used. */
  readonly croppedImage?: CroppedImage | null;
}

/** `PlantBookDetailsPageArgs`: how other features open a plant book. */
export interface PlantBookDetailsPageArgs {
  /** The plant book to show. */
  readonly id?: number;
  /** The plant book to create when there is no id. */
  readonly newPlantBook?: NewPlantBookArgs;
  /** A new photo for the book: the page opens in the editor with it. */
  readonly croppedImage?: CroppedImage;
  readonly openLogbook: boolean;
}
