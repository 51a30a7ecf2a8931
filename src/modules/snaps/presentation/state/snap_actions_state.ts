import type { Getter } from 'jotai';

import { SnapEditData } from '@/modules/snaps/data/model/snap_edit_data';
import { SnapNoteData } from '@/modules/snaps/data/model/snap_note_data';
import { SpeciesExtended } from '@/modules/snaps/data/model/species_extended';
import { snapsRepositoryProvider } from '@/modules/snaps/data/snaps_repository_provider';
import { SnapsUseCase } from '@/modules/snaps/domain/use_case/snaps_use_case';
import { actionTransition } from '@/modules/posts/domain/model/action_transition';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import type { ActionValue } from '@/modules/posts/domain/model/action_value';
import { createActionsState } from '@/modules/posts/domain/model/actions_state';
import type { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { DeleteSnapEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { listenForLife } from '@/utils/state/kept_alive_async';
import { platformServicesProvider } from '@/utils/state/platform_state';

/** How long the actions that call nothing wait before they publish. */
export const SUGGEST_NAME_WAIT_MS = 1;
export const INCORRECT_PLANT_WAIT_MS = 200;

/** An action whose data is missing or of another kind than its type needs. */
export class SnapActionDataError extends Error {
  override name = 'SnapActionDataError';

  constructor(action: GenericAction) {
    super(`The action ${action.type} has no usable data`);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function dataOf<T>(action: GenericAction, fits: (data: unknown) => data is T): T {
  if (!fits(action.data)) throw new SnapActionDataError(action);
  return action.data;
}

const isText = (d: unknown): d is string => typeof d === 'string' && d !== '';
const isId = (d: unknown): d is number => typeof d === 'number' && Number.isInteger(d);

async function run(get: Getter, action: GenericAction): Promise<unknown> {
  const snaps = new SnapsUseCase(get(snapsRepositoryProvider));
  switch (action.type) {
    case ActionType.shareSnap:
      return get(platformServicesProvider).system.shareText(dataOf(action, isText));
    case ActionType.deleteSnap:
      return snaps.delete(dataOf(action, isId));
    case ActionType.addNote: {
      const note = dataOf(action, (d): d is SnapNoteData => d instanceof SnapNoteData && d.snapId !== null);
      return snaps.editNote(note.snapId as number, note.content);
    }
    case ActionType.deleteNote:
      return snaps.deleteNote(dataOf(action, isId));
    case ActionType.suggestName: {
      const species = dataOf(action, (d): d is SpeciesExtended => d instanceof SpeciesExtended);
      await wait(SUGGEST_NAME_WAIT_MS);
      return species;
    }
    case ActionType.editSnapName: {
      const edit = dataOf(action, (d): d is SnapEditData => d instanceof SnapEditData);
      return snaps.editSnapName(edit.id, edit);
    }
    case ActionType.incorrectPlant: {
      const label = dataOf(action, isText);
      await wait(INCORRECT_PLANT_WAIT_MS);
      return label;
    }
    default:
      // No caller sends another kind: it runs nothing.
      return null;
  }
}

/**
 * `snapActionsStateProvider`: the one channel of actions on snaps, for the app's life. `execute` publishes
 * the action as loading, then its value (without the action) or its error (with it). A delete reports
 * "Snap_Deleted" once its outcome is published, failed or not.
 */
export const snapActionsStateProvider = createActionsState({
  args: null,
  run: (get, _set, action) => run(get, action),
  refresh: (_get, _set, action) => {
    if (action.type !== ActionType.deleteSnap) return;
    report(new DeleteSnapEvent({ snap_id: action.data as number }));
  },
});
snapActionsStateProvider.state.debugLabel = 'snapActionsStateProvider';

/**
 * The action a new value ends, taken from its own run (never from the value before it, which may be another
 * action started meanwhile); null when the value ends none.
 */
export function endedAction(next: ActionValue): GenericAction | null {
  // One definition of an end: the one the posts' listeners use.
  const transition = actionTransition(next);
  return transition?.kind === 'end' ? transition.action : null;
}

/** Listens to the channel for the rest of the app's run, with each value and the one before it. */
export function listenToSnapActions(
  get: Getter,
  listener: (previous: ActionValue, next: ActionValue) => void,
): void {
  listenForLife(get, snapActionsStateProvider.state, listener);
}
