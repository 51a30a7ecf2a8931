import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { hasSeenFirstAppOpenStateProvider } from '@/modules/root/has_seen_first_app_open_state';
import { rootFlags } from '@/modules/root/root_flags';
import { routerProvider } from '@/routing/app_router';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';

/**
 * The first step of the first-run chain: on a first open, pushes the notification pre-permission screen after
 * the shell's first frame. Returns whether the step is done (at once when this is not the first open).
 */
export function usePermissionsScreen(isFirstOpen: boolean): boolean {
  const router = useAtomValue(routerProvider);
  const [done, setDone] = useState(false);
  const hasSeenFirstAppOpen = useAtomValue(hasSeenFirstAppOpenStateProvider);
  const seenBefore = useRef(hasSeenFirstAppOpen);

  useEffect(() => {
    if (isFirstOpen) {
      scheduleAfterBuild(() => {
        const finish = () => setDone(true);
        router.push('/permissions').then(finish, finish);
      });
    }
    rootFlags.isRootRendered = true;
    // On mount only: the first-open flag is the shell's first build's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!seenBefore.current && hasSeenFirstAppOpen) setDone(true);
    seenBefore.current = hasSeenFirstAppOpen;
  }, [hasSeenFirstAppOpen]);

  return isFirstOpen ? done : true;
}
