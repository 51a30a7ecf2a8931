import { atom, type Atom, type Getter, type Setter } from 'jotai';

import { listenAtom } from '@/utils/state/listen_atom';

import type { ActionValue } from './action_value';
import type { GenericAction } from './generic_action';

/** What one new value of an action channel means to a list that follows it. */
export type ActionTransition =
  | { readonly kind: 'start'; readonly action: GenericAction }
  /** The action comes from the loading value before: a finished value carries it only when it failed. */
  | {
      readonly kind: 'end';
      readonly action: GenericAction;
      readonly value: ActionValue;
      readonly failed: boolean;
    };

/**
 * An action starts when the new value is loading and carries it; it ends when a loading value with an action
 * is followed by one that is not loading. Any other change means nothing.
 */
export function actionTransition(
  previous: ActionValue | null | undefined,
  next: ActionValue,
): ActionTransition | null {
  if (next.isLoading) return next.action ? { kind: 'start', action: next.action } : null;
  if (previous?.isLoading && previous.action) {
    return { kind: 'end', action: previous.action, value: next, failed: next.hasError };
  }
  return null;
}

/**
 * A container that, while watched, hands every start and end of the channel's actions to `listener`, in the
 * order they happened (after the change, never while views read state).
 */
export function listenActionTransitions(
  channel: Atom<ActionValue>,
  listener: (transition: ActionTransition, get: Getter, set: Setter) => void,
): Atom<void> {
  // Held per store, like the listener's own state.
  const previous = atom(() => ({ value: undefined as ActionValue | undefined }));
  return listenAtom(
    (get) => get(channel),
    (value, get, set) => {
      const held = get(previous);
      const transition = actionTransition(held.value, value);
      held.value = value;
      if (transition) listener(transition, get, set);
    },
    { fireImmediately: true },
  );
}
