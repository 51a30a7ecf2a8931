import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { Log } from '@/logger';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';

import { createCoachMarkOverlayKey, type CoachMarkOverlayKey } from './coach_mark_overlay';
import { onboardingStateProvider } from './onboarding_state';

/** The fade between two steps, the same on every screen. */
export const ONBOARDING_ANIMATION_MS = 350;

export interface OnboardingWithKeyOptions {
  /** Keeps the set from showing (default false). */
  preventShowing?: boolean;
  /** How many steps the set has (default 1). */
  steps?: number;
  /** Waited for before a step is shown. */
  waitUntil?: Promise<unknown>;
}

/** The step to show for a stored next page: the first for none or 0, none once every step is done. */
export function onboardingStartStep(nextPage: number | null, steps: number): number | undefined {
  const page = nextPage ?? 0;
  if (page < 1) return 0;
  if (page < steps) return page;
  return undefined;
}

/**
 * Shows a coach-mark set on the calling screen from its stored step. Returns the key of the screen's overlay,
 * which the screen wraps its content in (with the steps of `generateSteps`).
 */
export function useOnboardingWithKey(
  setId: string,
  options: OnboardingWithKeyOptions = {},
): CoachMarkOverlayKey {
  const { preventShowing = false, steps = 1, waitUntil } = options;
  const [key] = useState(createCoachMarkOverlayKey);
  const store = useStore();
  const onboarding = useAtomValue(onboardingStateProvider(setId));
  // The values of the build that schedules a showing, read when it runs.
  const latest = useRef({ steps, waitUntil, setId });
  latest.current = { steps, waitUntil, setId };

  useEffect(() => {
    if (preventShowing) return;
    const { steps: count, waitUntil: wait, setId: id } = latest.current;
    const nextPage = onboarding.nextPage;
    scheduleAfterBuild(() => {
      const showFrom = () => {
        const overlay = key.current;
        if (!overlay || overlay.isVisible) return;
        const start = onboardingStartStep(nextPage, count);
        if (start !== undefined) overlay.show(start);
      };
      const run = async () => {
        if (!key.current || !onboarding.isShowing) return;
        if (!wait) {
          showFrom();
          return;
        }
        await wait;
        if (!store.get(onboardingStateProvider(id)).isShowing) return;
        showFrom();
      };
      run().catch((error: unknown) => Log.e(`Onboarding ${id}: could not show the coach marks`, error));
    });
  }, [key, onboarding, preventShowing, store]);

  return key;
}
