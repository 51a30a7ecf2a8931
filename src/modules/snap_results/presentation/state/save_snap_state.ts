import { atom, type Getter, type Setter } from 'jotai';
import { atomFamily } from 'jotai-family';

import { Authentication } from '@/modules/auth/authentication';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import type { LatLng } from '@/modules/images/cropped_image';
import { invalidateSnapsState } from '@/modules/journal/snaps/snaps_state';
import { determinePosition, safeFuture } from '@/modules/snaps/presentation/pages/explore/location_hook';
import { Crashlytics } from '@/utils/crashlytics';
import { report, SnapSavedEvent } from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';
import { EventType, sendEvent } from '@/utils/state/events_state';
import { geolocationProvider } from '@/utils/state/geolocation_state';

import type { SnapResultData } from '../../data/model/snap_result_data';
import { snapResultsRepository } from '../../data/repository/snap_results_repository';
import { SnapResultsUseCase } from '../../domain/use_case/snap_results_use_case';

export interface SaveSnapOptions {
  /** The photo's own position, used when the device gives none. */
  defaultLocation?: LatLng | null;
}

/** The device's position, else the photo's, else none. */
async function location(get: Getter, fallback: LatLng | null | undefined): Promise<LatLng | null> {
  const position = await safeFuture(determinePosition(get(geolocationProvider)));
  return position ?? fallback ?? null;
}

function failed(set: Setter, state: ReturnType<typeof stateOf>, error: unknown): void {
  Crashlytics.report(error, 'saveSnap error', { trace: error instanceof Error ? error.stack : undefined });
  set(state, AsyncValue.error(error));
}

const states = atomFamily((_key: string) => atom<AsyncValue<void>>(AsyncValue.data(undefined)));
const stateOf = (key: string) => states(key);

async function saveSignedIn(
  get: Getter,
  set: Setter,
  key: string,
  data: SnapResultData,
  options: SaveSnapOptions,
): Promise<void> {
  const useCase = new SnapResultsUseCase(get(snapResultsRepository));
  const place = await location(get, options.defaultLocation);
  set(stateOf(key), AsyncValue.loading(get(stateOf(key))));
  const posted = place ? data.copyWith({ lat: place.latitude, lon: place.longitude }) : data;
  const snapId = await useCase.saveSnap(posted);
  set(stateOf(key), AsyncValue.data(undefined));
  set(invalidateSnapsState);
  set(sendEvent, EventType.saveSnap);
  report(
    new SnapSavedEvent({
      image_id: data.imageId,
      snap_id: snapId,
      snap_name: data.name,
      confidence: data.confidence,
      primary_rec: data.primaryRec ? 'true' : 'false',
    }),
  );
}

/** A guest's snap is kept on the device with the guest's ID token; the state does not change. */
async function keepForLater(
  get: Getter,
  set: Setter,
  key: string,
  data: SnapResultData,
  options: SaveSnapOptions,
) {
  if (!Authentication.user) return;
  const useCase = new SnapResultsUseCase(get(snapResultsRepository));
  const place = await location(get, options.defaultLocation);
  const token = await Authentication.idToken();
  const kept = data.copyWith({ lat: place?.latitude, lon: place?.longitude, previousUser: token });
  // The save does not wait for the write; a failed write still reaches crash reporting and the state.
  void useCase.saveSnapForLater(kept).catch((error: unknown) => failed(set, stateOf(key), error));
}

/**
 * `saveSnapStateProvider`: the save state of one candidate (keyed by its label; the suggest-a-name flow uses
 * the empty text), kept for the app's life: done at first, loading while a signed-in save runs, then done or
 * the error. Writing it saves a snap: posted at once for an account, kept for later for a guest.
 */
export const saveSnapStateProvider = atomFamily((key: string) => {
  const notifier = atom(
    (get) => get(stateOf(key)),
    async (get, set, data: SnapResultData, options: SaveSnapOptions = {}) => {
      try {
        if (get(userAuthorizedState)) await saveSignedIn(get, set, key, data, options);
        else await keepForLater(get, set, key, data, options);
      } catch (error) {
        failed(set, stateOf(key), error);
      }
    },
  );
  notifier.debugLabel = 'saveSnapStateProvider';
  return notifier;
});
