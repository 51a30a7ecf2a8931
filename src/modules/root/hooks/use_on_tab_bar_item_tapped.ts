import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef } from 'react';

import { defaultSnapsCameraPageArgs } from '@/modules/camera/snaps_camera_page_args';
import type { CoachMarkOverlayKey } from '@/modules/onboarding/coach_mark_overlay';
import { onboardingStateProvider } from '@/modules/onboarding/onboarding_state';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { scrollTo } from '@/components/widgets/scroll_to';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';
import { unfocus } from '@/utils/functions/unfocus';
import { SnapCameraViewedEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { Mute } from '@/utils/video_player/extensions';
import { feedVideoPlayerAtom } from '@/utils/video_player/feed_video_player';

import { ROOT_ONBOARDING_SET } from './use_root_onboarding';
import { tabBarIndexProvider, TabBarItems } from '../tab_bar_items';
import { rootFlags } from '../root_flags';

export interface TabTapOptions {
  /** The tap comes from the root coach marks. */
  isFromOnboarding?: boolean;
}

export type TabTapFunction = (item: TabBarItems, options?: TabTapOptions) => Promise<void>;

/**
 * `useOnTabBarItemTapped`: the shell's answer to a tap on a bar item (the coach marks tap through it too).
 * The camera item opens the snap camera over the shell and selects nothing.
 */
export function useOnTabBarItemTapped(
  inFlow: boolean,
  overlayKey: CoachMarkOverlayKey,
  coachMarksReady: boolean,
  setInFlow: (inFlow: boolean) => void,
): TabTapFunction {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  // A tap handled later (the coach marks keep the function) sees the shell's latest values.
  const live = useRef({ inFlow, coachMarksReady, setInFlow });
  live.current = { inFlow, coachMarksReady, setInFlow };

  return useCallback(
    async (item: TabBarItems, options: TabTapOptions = {}) => {
      const isFromOnboarding = options.isFromOnboarding ?? false;
      const { inFlow: flowing, coachMarksReady: ready } = live.current;
      const showing = ready && store.get(onboardingStateProvider(ROOT_ONBOARDING_SET)).isShowing;
      // While the root coach marks show, the bar answers only the coach marks themselves.
      if (showing && !flowing && !isFromOnboarding) return;

      const selected = store.get(tabBarIndexProvider);
      if (item !== selected && item !== TabBarItems.feed) {
        scheduleAfterBuild(() => Mute.mute(store.get(feedVideoPlayerAtom)));
      }
      if (item !== TabBarItems.search) unfocus();

      if (item === TabBarItems.feed) {
        if (selected === TabBarItems.feed) {
          store.set(scrollTo);
          return;
        }
        live.current.setInFlow(false);
        if (rootFlags.isRootOnboardingDismissedByLink) {
          overlayKey.current?.show();
          rootFlags.isRootOnboardingDismissedByLink = false;
        }
      }

      if (item === TabBarItems.snapCamera) {
        report(new SnapCameraViewedEvent());
        await router.pushNamed(RouteNames.snapCamera, {
          extra: defaultSnapsCameraPageArgs(isFromOnboarding),
        });
        return;
      }
      if (item !== selected) store.set(tabBarIndexProvider, item);
    },
    [store, router, overlayKey],
  );
}
