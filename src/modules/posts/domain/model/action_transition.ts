import { atom, type Atom, type Getter, type Setter } from 'jotai';

import { listenAtom } from '@/utils/state/listen_atom';

import type { ActionExecution, ActionValue } from './action_value';
import type { GenericAction } from './generic_action';

/** What one new value of an action channel means to a list that follows it. */
export type ActionTransition =
  | {
      readonly kind: 'start';
      readonly action: GenericAction;
      /** The run that starts; a start published by hand may have none. */
      readonly execution: ActionExecution | null;
    }
  /** The action is the one its own run started with: a finished value carries it only when it failed. */
  | {
      readonly kind: 'end';
      readonly action: GenericAction;
      readonly execution: ActionExecution;
      readonly value: ActionValue;
      readonly failed: boolean;
    };

/**
 * An action starts when the new value is loading and carries it; it ends when a finished value carries the
 * run it ends. Each end names its own run, so any number of actions in flight each end with their own outcome.
 */
export function actionTransition(next: ActionValue): ActionTransition | null {
  if (next.isLoading) {
    return next.action ? { kind: 'start', action: next.action, execution: next.execution } : null;
  }
  const execution = next.execution;
  if (!execution) return null;
  return { kind: 'end', action: execution.action, execution, value: next, failed: next.hasError };
}

/**
 * A container that, while watched, hands every start and end of the channel's actions to `listener`, in the
 * order they happened (after the change, never while views read state). The outcome that is already published
 * when listening starts is not delivered: its start was never seen.
 */
export function listenActionTransitions(
  channel: Atom<ActionValue>,
  listener: (transition: ActionTransition, get: Getter, set: Setter) => void,
): Atom<void> {
  // Held per store, like the listener's own state.
  const held = atom(() => ({ first: true }));
  return listenAtom(
    (get) => get(channel),
    (value, get, set) => {
      const state = get(held);
      const first = state.first;
      state.first = false;
      const transition = actionTransition(value);
      if (!transition || (first && transition.kind === 'end')) return;
      listener(transition, get, set);
    },
    { fireImmediately: true },
  );
}
