import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import { OnboardingLocalState, onboardingStateProvider } from '@/modules/onboarding/onboarding_state';
import { deepLinkPublicationState, deepLinkStateProvider } from '@/routing/deeplink_state';
import { ROOT_ONBOARDING_SET } from '@/routing/link_handler';
import type { ContainerRef } from '@/routing/redirect_state';

import { rootFlags } from '../root_flags';

/**
 * Lets a link cut the root coach marks short: when a link is published while a link with a path is held (or
 * was the last one) and the root set is still to show, the set is dismissed and the shell is told to show it
 * again on the next switch to the feed tab. Called from the root shell's build.
 */
export function useDeeplinkWithOnboarding(_ref?: ContainerRef): void {
  const store = useStore();
  // Watching the deep-link state creates it with the shell, if the root view has not yet.
  useAtomValue(deepLinkStateProvider);
  useEffect(
    () =>
      // Every publication, in order: the cache test was taken when the link was published, before it was held.
      store.sub(deepLinkPublicationState, () => {
        const publication = store.get(deepLinkPublicationState);
        if (!publication?.hadCacheWithPath) return;
        if (!store.get(onboardingStateProvider(ROOT_ONBOARDING_SET)).isShowing) return;
        rootFlags.isRootOnboardingDismissedByLink = true;
        void new OnboardingLocalState(ROOT_ONBOARDING_SET, store.get, store.set).dismiss();
      }),
    [store],
  );
}
