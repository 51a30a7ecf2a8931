import type { ImageView } from '@/modules/images/cropped_image';

/** `PlantDiaryImagePageArgs`: how the diary's photo page is opened. */
export interface PlantDiaryImagePageArgs {
  readonly mode: 'create' | 'preview';
  readonly plantBookId: number;
  /** The stored entry, in preview mode. */
  readonly entry: unknown;
  readonly image: ImageView | null;
  readonly fromCamera: boolean;
}
