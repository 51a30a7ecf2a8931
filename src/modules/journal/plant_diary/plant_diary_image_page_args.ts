import type { ImageView } from '@/modules/images/cropped_image';

import type { PlantDiaryEntryImage } from '../data/model/plant_diary_entry';

import type { PlantDiaryEntryArgs } from './plant_diary_entry_args';

/** `PlantDiaryImagePageArgs`: how the diary's photo page is opened. */
export interface PlantDiaryImagePageArgs extends PlantDiaryEntryArgs {
  /** The stored entry, in preview mode. */
  readonly photoEntry?: PlantDiaryEntryImage | null;
  /** The cropped photo, in create mode. */
  readonly image?: ImageView | null;
  readonly fromCamera?: boolean | null;
}
