/*
 * Opens the plant search in a modal bottom sheet and turns its closing into a promise. The view
 * gets the sheet's overlay entry and closes itself through it, with a species or with nothing.
 */
import type { ViewContext } from '@/components/dialogs/overlay_host';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import type { CroppedImage } from '@/modules/images/cropped_image';
import type { Species } from '@/modules/posts/data/model/species';

import type { PlantSearchType } from '../plant_search_type';
import { PlantSearchView } from '../views/plant_search_view';

/**
 * Both fields may be left out or null; the view receives null in either case.
 */
export interface PlantSearchDialogOptions {
  croppedImage?: CroppedImage | null;
  query?: string | null;
}

/** `showPlantSearchDialog`: the plant-search sheet; completes with the species it is closed with, or null. */
export async function showPlantSearchDialog(
  context: ViewContext,
  source: string,
  type: PlantSearchType,
  options: PlantSearchDialogOptions = {},
): Promise<Species | null> {
  const picked = await showModalBottomSheet<Species>(
    context.overlays,
    (entry) => (
      <PlantSearchView
        entry={entry}
        query={options.query ?? null}
        type={type}
        source={source}
        croppedImage={options.croppedImage ?? null}
      />
    ),
    { isScrollControlled: true },
  );
  // Closing with the cross yields undefined, which becomes null here so that callers have one
  // empty value to test.
  return picked ?? null;
}
