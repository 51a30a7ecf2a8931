import { atom, useStore, type Getter, type Setter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useMemo } from 'react';

import { Log } from '@/logger';
import type { SharedPreferences } from '@/platform/preferences';
import { sharedPreferencesProvider } from '@/utils/state/preferences_state';

/** The state of one coach-mark set. */
export interface OnboardingStore {
  /** The set is still to show. */
  readonly isShowing: boolean;
  /** Index of the next step; none when nothing was stored. */
  readonly nextPage: number | null;
}

const KEY_PREFIX = 'onboarding';
const NEXT_PAGE_SUFFIX = '-nextPage';

/** The preference key of a set's flag: the prefix and the set id with nothing between them. */
export function onboardingKey(setId: string): string {
  return KEY_PREFIX + setId;
}

/** The preference key of a set's next step. */
export function onboardingNextPageKey(setId: string): string {
  return onboardingKey(setId) + NEXT_PAGE_SUFFIX;
}

function storedState(preferences: SharedPreferences, setId: string): OnboardingStore {
  return {
    isShowing: preferences.getBool(onboardingKey(setId)) ?? true,
    nextPage: preferences.getInt(onboardingNextPageKey(setId)) ?? null,
  };
}

// The state a set was given during the run; built from the store again when the store itself is swapped.
const heldStates = atomFamily((_setId: string) =>
  atom<{ preferences: SharedPreferences; state: OnboardingStore } | undefined>(undefined),
);

/**
 * `onboardingStateProvider`: the store of one coach-mark set, keyed by its set id, kept for the run. Its mutations
 * are `OnboardingLocalState`'s (`showOnboarding`, `closeOnboardingStep`, `dismissOnboarding`).
 */
export const onboardingStateProvider = atomFamily((setId: string) => {
  const state = atom((get): OnboardingStore => {
    const preferences = get(sharedPreferencesProvider);
    const held = get(heldStates(setId));
    return held && held.preferences === preferences ? held.state : storedState(preferences, setId);
  });
  state.debugLabel = `onboardingStateProvider(${setId})`;
  return state;
});

/** `OnboardingLocalState`: the operations on one set's store. */
export class OnboardingLocalState {
  static readonly keyPrefix = KEY_PREFIX;
  static readonly keySuffix = NEXT_PAGE_SUFFIX;

  constructor(
    readonly setId: string,
    private readonly get: Getter,
    private readonly set: Setter,
  ) {}

  private get keyWithPrefix(): string {
    return onboardingKey(this.setId);
  }

  private get preferences(): SharedPreferences {
    return this.get(sharedPreferencesProvider);
  }

  private setState(state: OnboardingStore): void {
    this.set(heldStates(this.setId), { preferences: this.preferences, state });
  }

  /** Shows the set again from its stored step, whatever its stored flag says. */
  show(): void {
    const nextPage = this.preferences.getInt(this.keyWithPrefix + NEXT_PAGE_SUFFIX) ?? 0;
    this.setState({ isShowing: true, nextPage });
  }

  /** Stores that the step at `index` is done; the state follows once the write has completed. */
  async closeStep(index: number): Promise<void> {
    try {
      await this.preferences.setInt(this.keyWithPrefix + NEXT_PAGE_SUFFIX, index + 1);
      this.setState({ isShowing: true, nextPage: index + 1 });
    } catch (error) {
      Log.e(`Onboarding ${this.setId}: could not store the next step`, error);
    }
  }

  /** Stores that the set is done; it is hidden for the run even when the write fails. */
  async dismiss(): Promise<void> {
    try {
      await this.preferences.setBool(this.keyWithPrefix, false);
    } catch (error) {
      Log.e(`Onboarding ${this.setId}: could not store the dismissal`, error);
    }
    this.setState({ isShowing: false, nextPage: null });
  }
}

export const showOnboarding = atom(null, (get, set, setId: string) =>
  new OnboardingLocalState(setId, get, set).show(),
);

export const closeOnboardingStep = atom(null, (get, set, setId: string, index: number) =>
  new OnboardingLocalState(setId, get, set).closeStep(index),
);

export const dismissOnboarding = atom(null, (get, set, setId: string) =>
  new OnboardingLocalState(setId, get, set).dismiss(),
);

/** The operations on a set, for a view. */
export function useOnboardingLocalState(setId: string): OnboardingLocalState {
  const store = useStore();
  return useMemo(() => new OnboardingLocalState(setId, store.get, store.set), [setId, store]);
}
