import { atom, type Atom, type Getter, type Setter, type WritableAtom } from 'jotai';

import { ActionExecution, ActionValue } from './action_value';
import type { GenericAction } from './generic_action';

/** The argument that keys an area's container family; the areas use none. */
export type ActionsStateArgs = unknown;

/** The notifier of one area's actions: its state is an `ActionValue`; `execute` runs an action. */
export interface ActionsState {
  readonly args?: ActionsStateArgs;
  readonly state: Atom<ActionValue>;
  readonly execute: WritableAtom<null, [GenericAction], Promise<void>>;
}

export interface ActionsStateDefinition {
  args?: ActionsStateArgs;
  /** The action's work; what it returns is published as the value. */
  run(get: Getter, set: Setter, action: GenericAction): Promise<unknown>;
  /** Refreshes what the action changed, once its result is published. */
  refresh?(get: Getter, set: Setter, action: GenericAction, result: ActionValue): void;
}

/** `execute` publishes the action as loading, then the guarded result (both of one execution), then refreshes. */
export function createActionsState(definition: ActionsStateDefinition): ActionsState {
  const state = atom<ActionValue>(new ActionValue());
  const execute = atom(null, async (get, set, action: GenericAction) => {
    const execution = new ActionExecution(action);
    set(state, new ActionValue({ action, isLoading: true, execution }));
    const result = (await ActionValue.guard(action, () => definition.run(get, set, action))).of(execution);
    set(state, result);
    definition.refresh?.(get, set, action, result);
  });
  return { args: definition.args, state, execute };
}
