import { atom, type Getter, type Setter } from 'jotai';
import { atomFamily } from 'jotai-family';

/** A view's reference to the state containers (a store, or a write's get and set). */
export interface ContainerRef {
  get: Getter;
  set: Setter;
}

/** The kinds of deferred action. */
export enum RedirectType {
  login = 'login',
}

/** A follow-up a feature defers until a guest has signed in; it runs with the root shell's reference. */
export type PostFlowFollowUp = (ref: ContainerRef) => Promise<void>;

/** How long after the sign-in event the pending follow-up runs. */
export const POST_FLOW_DELAY_MS = 1000;

// Held in a box: a function given to a primitive atom's setter would be taken as an updater.
const pendingFollowUps = atomFamily((_type: RedirectType) => atom<{ run: PostFlowFollowUp } | null>(null));

/**
 * `postFlowStateProvider`: the pending follow-up of a kind, none at start, kept for the run. Setting it to a
 * follow-up defers that follow-up (replacing one that was pending); setting it to null drops it.
 */
export const postFlowStateProvider = atomFamily((type: RedirectType) => {
  const state = atom(
    (get): PostFlowFollowUp | null => get(pendingFollowUps(type))?.run ?? null,
    (_get, set, followUp: PostFlowFollowUp | null) =>
      set(pendingFollowUps(type), followUp ? { run: followUp } : null),
  );
  state.debugLabel = `postFlowStateProvider(${type})`;
  return state;
});

export const PostFlowState = {
  /**
   * Runs the pending follow-up of `type` with `ref`, a second after it is called: the one pending at that
   * moment (one set during the wait replaces the one seen before). It is cleared before it runs, so a
   * follow-up that fails is not run again by a later sign-in; its failure reaches the caller.
   */
  async use(ref: ContainerRef, type: RedirectType = RedirectType.login): Promise<void> {
    if (!ref.get(postFlowStateProvider(type))) return;
    await new Promise((resolve) => setTimeout(resolve, POST_FLOW_DELAY_MS));
    const followUp = ref.get(postFlowStateProvider(type));
    if (!followUp) return;
    ref.set(postFlowStateProvider(type), null);
    await followUp(ref);
  },
};
