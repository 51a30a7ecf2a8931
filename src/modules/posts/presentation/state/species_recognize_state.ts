import { atomFamily } from 'jotai-family';

import type { Categorisation } from '@/modules/posts/data/model/categorisation';
import { speciesRepository } from '@/modules/posts/data/repository/species_repository';
import { SpeciesUseCase } from '@/modules/posts/domain/use_case/species_use_case';
import { SnapArgs } from '@/modules/snap_results/presentation/state/plant_recognize_state';
import { ImageSubmittedEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { keptAliveAsync } from '@/utils/state/kept_alive_async';
import { remoteConfigState } from '@/utils/state/remote_config_state';

import { speciesAutoRecognizeState } from './species_auto_recognize_state';

/**
 * The species worth showing, in the service's order: those above the dismiss confidence, but only when one
 * is above the minimum confidence (a species without confidence counts as 0).
 */
export function filterRecognised(
  categorisation: Categorisation,
  minConfidence: number,
  dismissConfidence: number,
): Categorisation {
  const confident = categorisation.species.some((s) => (s.confidence ?? 0) > minConfidence);
  const species = confident
    ? categorisation.species.filter((s) => (s.confidence ?? 0) > dismissConfidence)
    : [];
  return categorisation.copyWith({ species });
}

/**
 * `speciesRecognizeState`: the composer's recognition of a photo by its `SnapArgs`, kept for the run. Built
 * again when the switch or the remote configuration changes; one photo is categorised once.
 */
export const speciesRecognizeState = atomFamily(
  (key: SnapArgs) => {
    let fetched: Categorisation | null = null;
    return keptAliveAsync<Categorisation | null>({
      label: 'speciesRecognizeState',
      watch: [speciesAutoRecognizeState, remoteConfigState],
      build: async ({ get }) => {
        const species = new SpeciesUseCase(get(speciesRepository));
        if (!get(speciesAutoRecognizeState) || key.imageId === null) return null;
        const config = get(remoteConfigState);
        if (fetched === null) {
          const fromCamera = key.fromCamera;
          report(
            new ImageSubmittedEvent({
              image_id: key.imageId,
              from_camera_roll: fromCamera === null ? '' : fromCamera ? 0 : 1,
            }),
          );
          fetched = await species.categorise(key.imageId);
        }
        return filterRecognised(fetched, config.minConfidence, config.dismissConfidence);
      },
    });
  },
  (a, b) => a.equals(b),
);
