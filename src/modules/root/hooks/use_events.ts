import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import type { StepFinderKey } from '@/modules/onboarding/step_data';
import { StepFinderKey as Steps } from '@/modules/onboarding/step_data';
import { routerProvider } from '@/routing/app_router';
import { PostFlowState, RedirectType } from '@/routing/redirect_state';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';
import { eventsNotifierProvider, EventType } from '@/utils/state/events_state';

// `PostFlowState.use` runs the deferred follow-up; it is no React hook, whatever its name says.
const runPendingFollowUp = PostFlowState.use;

/** How long after the frame the redirect-to-feed event goes to "/feed". */
export const REDIRECT_FEED_DELAY_MS = 100;

/**
 * `useEvents`: the shell's reactions to the app-wide events about navigation. `handleOnTap` is the root coach
 * marks' (the camera and post flows they started report their end on the bus).
 */
export function useEvents(handleOnTap: (key: StepFinderKey) => unknown): void {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const live = useRef(handleOnTap);
  live.current = handleOnTap;

  useEffect(() => {
    let mounted = true;
    const unsubscribe = store.sub(eventsNotifierProvider, () => {
      const event = store.get(eventsNotifierProvider);
      switch (event?.type) {
        case EventType.redirectLogin:
          void runPendingFollowUp({ get: store.get, set: store.set }, RedirectType.login);
          break;
        case EventType.redirectFeed:
          scheduleAfterBuild(() =>
            setTimeout(() => {
              // A fresh shell in place of the whole stack: its first-run chain starts again, and this one goes.
              if (mounted) void router.openFreshShell();
            }, REDIRECT_FEED_DELAY_MS),
          );
          break;
        case EventType.continueFeedOnboardingSnap:
          void live.current(Steps.snapCameraTab);
          break;
        case EventType.continueFeedOnboardingPost:
          void live.current(Steps.createPostButton);
          break;
        default:
          break;
      }
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [store, router]);
}
