import { atomFamily } from 'jotai-family';

import { ActionType } from '@/modules/posts/domain/model/action_type';
import type { ActionExecution, ActionValue } from '@/modules/posts/domain/model/action_value';
import type { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { AsyncValue } from '@/utils/state/async_value';
import { keptAliveAsync, type KeptAliveContext } from '@/utils/state/kept_alive_async';

import type { Snap } from '../../data/model/snap';
import { SnapNote } from '../../data/model/snap_note';
import { SnapNoteData } from '../../data/model/snap_note_data';
import { snapsRepositoryProvider } from '../../data/snaps_repository_provider';
import { SnapsUseCase } from '../../domain/use_case/snaps_use_case';
import { endedAction, listenToSnapActions } from './snap_actions_state';

/** The key of `snapDetailsState`: the snap's id, the snap itself, or both. */
export class SnapDetailsArg {
  constructor(
    readonly snapId: number | null = null,
    readonly snap: Snap | null = null,
  ) {}

  get hashCode(): string {
    return JSON.stringify([this.snapId, this.snap?.hashCode ?? null]);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SnapDetailsArg) || other.snapId !== this.snapId) return false;
    return this.snap === null ? other.snap === null : this.snap.equals(other.snap);
  }
}

/** The held snap with one action applied at its start: a note added (replacing any) or removed. */
function optimistic(snap: Snap, action: GenericAction): Snap | null {
  if (action.type === ActionType.addNote && action.data instanceof SnapNoteData) {
    if (action.data.snapId !== snap.id) return null;
    return snap.copyWith({ notes: [new SnapNote(0, '', snap.id, action.data.content)] });
  }
  if (action.type === ActionType.deleteNote && action.data === snap.id) return snap.copyWith({ notes: [] });
  return null;
}

function handleActions(context: KeptAliveContext<Snap | null>, kept: Map<ActionExecution, Snap>) {
  return (_previous: ActionValue, next: ActionValue) => {
    const { get, set, state } = context;
    const run = next.execution;
    if (endedAction(next) && run) {
      // A failed action puts back the snap as it was before its own optimistic change.
      const before = kept.get(run);
      kept.delete(run);
      if (next.hasError && before) set(state, AsyncValue.data(before));
    }
    if (!next.isLoading || !next.action) return;
    const held = AsyncValue.valueOrUndefined<Snap | null>(get(state));
    if (!held) return;
    const changed = optimistic(held, next.action);
    if (!changed) return;
    // Kept only for an action that changed this snap: another one's failure must not undo it.
    if (run) kept.set(run, held);
    set(state, AsyncValue.data(changed));
  };
}

/**
 * `snapDetailsState`: the user's snap on the details page, kept for the app's life: the key's snap, else the
 * one fetched by its id, else none. A note added or removed shows at once and is undone if the call fails.
 */
export const snapDetailsState = atomFamily(
  (key: SnapDetailsArg) =>
    keptAliveAsync<Snap | null>({
      label: 'snapDetailsState',
      watch: [snapsRepositoryProvider],
      // The snap held before an optimistic change, for putting back.
      init: (context) => listenToSnapActions(context.get, handleActions(context, new Map())),
      build: async ({ get }) => {
        if (key.snap) return key.snap;
        if (key.snapId === null) return null;
        return new SnapsUseCase(get(snapsRepositoryProvider)).snap(key.snapId);
      },
    }),
  (a, b) => a.equals(b),
);

/** The current value of every live details state (the rename looks for its snap there). */
export function liveDetailSnaps(get: KeptAliveContext<unknown>['get']): Snap[] {
  const snaps: Snap[] = [];
  for (const key of snapDetailsState.getParams()) {
    const held = AsyncValue.valueOrUndefined(get(snapDetailsState(key)));
    if (held) snaps.push(held);
  }
  return snaps;
}
