import { useViewContext, type ViewContext } from '@/components/dialogs/overlay_host';
import { namedLocation, RouteNames, routerProvider } from '@/routing/app_router';
import { useListen } from '@/utils/hooks/use_listen';

import { userAuthorizedState } from '../state/user_authorized_state';

/**
 * Closes every dialog and sheet and every page above the first one; when there is nothing to close, goes to
 * the feed instead.
 */
export function leaveSignIn(context: Pick<ViewContext, 'overlays' | 'store'>): void {
  const router = context.store.get(routerProvider);
  if (!context.overlays.canPop() && !router.canPop()) {
    router.go(namedLocation(RouteNames.feed));
    return;
  }
  while (context.overlays.canPop()) context.overlays.pop();
  // Each pop is applied in turn by the router; one that finds a single page left does nothing.
  for (let pages = router.stack.length; pages > 1; pages--) router.pop();
}

/**
 * `useLoginSuccess`: while the calling view is built, a change of `userAuthorizedState` from anything but true
 * to true runs `onLoginSuccess` with the view's context, then leaves the sign-in screens.
 */
export function useLoginSuccess(onLoginSuccess?: (context: ViewContext) => void): void {
  const context = useViewContext();
  useListen(userAuthorizedState, (previous, next) => {
    if (previous === true || next !== true) return;
    onLoginSuccess?.(context);
    leaveSignIn(context);
  });
}
