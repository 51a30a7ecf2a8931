import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';
import { platformServicesProvider } from '@/utils/state/platform_state';

/** While the calling page is shown, only the status bar is visible; both bars come back when it goes. */
export function useImmersionHook(): void {
  const system = useAtomValue(platformServicesProvider).system;
  useEffect(() => {
    let active = true;
    scheduleAfterBuild(() => {
      if (active) void system.setNavigationBarHidden(true);
    });
    return () => {
      active = false;
      void system.setNavigationBarHidden(false);
    };
  }, [system]);
}
