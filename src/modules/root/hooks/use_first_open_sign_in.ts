import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';

/**
 * The sign-in prompt of a first open: once the permissions step is done, pushes the sign-in page unless the
 * user already has an account. Returns whether the step is done (true whenever the prompt is not due).
 */
export function useFirstOpenSignIn(permissionsDone: boolean, isFirstOpen: boolean): boolean {
  const router = useAtomValue(routerProvider);
  const authorized = useAtomValue(userAuthorizedState);
  const [done, setDone] = useState(authorized);
  const due = isFirstOpen && permissionsDone;
  const authorizedNow = useRef(authorized);
  authorizedNow.current = authorized;

  useEffect(() => {
    if (!due || authorizedNow.current) return;
    scheduleAfterBuild(() => {
      const finish = () => setDone(true);
      router.pushNamed(RouteNames.signIn).then(finish, finish);
    });
  }, [permissionsDone, due, router]);

  return done ? true : !due;
}
