import { atomFamily } from 'jotai-family';

import { Log, errorText } from '@/logger';
import type { Categorisation } from '@/modules/posts/data/model/categorisation';
import { speciesRepository } from '@/modules/posts/data/repository/species_repository';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import type { ActionValue } from '@/modules/posts/domain/model/action_value';
import { SpeciesUseCase } from '@/modules/posts/domain/use_case/species_use_case';
import { listenToSnapActions } from '@/modules/snaps/presentation/state/snap_actions_state';
import {
  ImageSubmittedEvent,
  report,
  type FromCameraRoll,
} from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';
import { keptAliveAsync, type KeptAliveContext } from '@/utils/state/kept_alive_async';

/** The key of one identification: the uploaded photo and the photo it retries. */
export class SnapArgs {
  constructor(
    readonly imageId: number | null = null,
    readonly retryImageId: number | null = null,
    /** Camera or library; takes no part in equality, so the first watcher's value is the one reported. */
    readonly fromCamera: boolean | null = null,
  ) {}

  get hashCode(): string {
    return JSON.stringify([this.imageId, this.retryImageId]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SnapArgs && other.imageId === this.imageId && other.retryImageId === this.retryImageId
    );
  }
}

function fromCameraRoll(fromCamera: boolean | null): FromCameraRoll {
  if (fromCamera === null) return '';
  return fromCamera ? 0 : 1;
}

/** At the start of an incorrect-plant report, the reported species leaves the candidates at once. */
function dropReported(context: KeptAliveContext<Categorisation | null>) {
  return (_previous: ActionValue, next: ActionValue) => {
    if (!next.isLoading || next.action?.type !== ActionType.incorrectPlant) return;
    const label = next.action.data;
    const current = AsyncValue.valueOrUndefined(context.get(context.state)) ?? null;
    const value = current?.copyWith({ species: current.species.filter((s) => s.label !== label) }) ?? null;
    context.set(context.state, AsyncValue.data(value));
  };
}

async function recognize(key: SnapArgs, context: KeptAliveContext<Categorisation | null>) {
  const species = new SpeciesUseCase(context.get(speciesRepository));
  if (key.imageId === null) return null;
  listenToSnapActions(context.get, dropReported(context));
  try {
    report(
      new ImageSubmittedEvent({
        image_id: String(key.imageId),
        retry_image_id: key.retryImageId === null ? 'null' : String(key.retryImageId),
        from_camera_roll: fromCameraRoll(key.fromCamera),
      }),
    );
    return await species.categorise(key.imageId, { retryImageId: key.retryImageId });
  } catch (error) {
    // Listeners hear the error (the results page shows it); watchers are then left with no value.
    context.set(context.state, AsyncValue.error(error));
    Log.d(`plantsRecognizeState: ${errorText(error)}`);
    await Promise.resolve();
    return null;
  }
}

/**
 * `plantsRecognizeState`: the identification of one uploaded photo by its `SnapArgs`, kept for the app's life;
 * each distinct key categorises once. Candidates stay in the service's order.
 */
export const plantsRecognizeState = atomFamily(
  (key: SnapArgs) =>
    keptAliveAsync<Categorisation | null>({
      label: 'plantsRecognizeState',
      build: (context) => recognize(key, context),
    }),
  (a, b) => a.equals(b),
);
