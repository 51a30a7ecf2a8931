import type { Snap } from '@/modules/snaps/data/model/snap';

import type { PlantBookDetailsPageArgs } from '../plant_book_details/plant_book_details_page_args';

/**
 * The plant book page's argument that creates a plant book from one of the user's snaps. A snap read without
 * an image id holds 0, which is no image: it is sent as none rather than as an id the service refuses.
 */
export function newPlantBookFromSnap(snap: Snap): PlantBookDetailsPageArgs {
  return {
    newPlantBook: {
      labelId: snap.labelId,
      from: 'snaps',
      imageId: snap.imageId > 0 ? snap.imageId : null,
      snapId: snap.id,
    },
    openLogbook: false,
  };
}
