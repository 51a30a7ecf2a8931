import { atomFamily } from 'jotai-family';

import { ActionType } from '@/modules/posts/domain/model/action_type';
import type { ActionValue } from '@/modules/posts/domain/model/action_value';
import { AsyncValue } from '@/utils/state/async_value';
import { keptAliveAsync, type KeptAliveContext } from '@/utils/state/kept_alive_async';

import { SnapEditData } from '../../../data/model/snap_edit_data';
import { SpeciesExtended } from '../../../data/model/species_extended';
import { snapsRepositoryProvider } from '../../../data/snaps_repository_provider';
import { SnapsUseCase } from '../../../domain/use_case/snaps_use_case';
import { endedAction, listenToSnapActions } from '../../state/snap_actions_state';
import { liveDetailSnaps } from '../../state/snap_details_state';

const compositePattern = /^\[(.*)\]-(.*)$/s;

/**
 * The species after a rename. Only the state of the renamed snap's own species changes (a live details state
 * holds that snap under this label), and the composite label is split into its header and id, so the
 * species' label stays well-formed.
 */
function renamed(
  label: string,
  species: SpeciesExtended,
  edit: SnapEditData,
  get: KeptAliveContext<unknown>['get'],
) {
  const concerned = liveDetailSnaps(get).some((snap) => snap.id === edit.id && snap.label === label);
  if (!concerned) return null;
  const parts = edit.label === null ? null : compositePattern.exec(edit.label);
  if (!parts) return species.copyWith({ labelHeader: species.labelHeader, name: edit.name });
  return species.copyWith({ labelHeader: parts[1], labelId: parts[2], name: edit.name });
}

function handleActions(label: string, context: KeptAliveContext<SpeciesExtended>) {
  return (_previous: ActionValue, next: ActionValue) => {
    const action = endedAction(next);
    if (!action || !next.isFinishedWithoutError) return;
    const { get, set, state } = context;
    if (action.type === ActionType.suggestName && action.data instanceof SpeciesExtended) {
      set(state, AsyncValue.data(action.data));
      return;
    }
    if (action.type !== ActionType.editSnapName || !(action.data instanceof SnapEditData)) return;
    const held = AsyncValue.valueOrUndefined(get(state));
    if (!held) return;
    const changed = renamed(label, held, action.data, get);
    if (changed) set(state, AsyncValue.data(changed));
  };
}

/**
 * `plantDetailsState`: the species of the details page by its composite label, kept for the app's life and
 * kept current after a rename or a suggested name.
 */
export const plantDetailsState = atomFamily((label: string) =>
  keptAliveAsync<SpeciesExtended>({
    label: 'plantDetailsState',
    watch: [snapsRepositoryProvider],
    init: (context) => listenToSnapActions(context.get, handleActions(label, context)),
    build: ({ get }) => new SnapsUseCase(get(snapsRepositoryProvider)).species(label),
  }),
);
