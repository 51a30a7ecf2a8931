import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';

import { Log } from '@/logger';
import { useIsMounted } from '@/utils/hooks/use_is_mounted';
import { Authentication } from '@/modules/auth/authentication';
import { onboardingStateProvider } from '@/modules/onboarding/onboarding_state';
import { UrlExtension } from '@/utils/extensions/url_extension';
import { platformServicesProvider } from '@/utils/state/platform_state';
import { IN_APP_BROWSER_TITLE, type WebViewBrowserArgs } from '@/utils/webview/webview_browser_args';
import { isProductPageLink } from '@/utils/webview/webview_link_rule';

import { routerProvider } from './app_router';
import { handleDeepLink } from './deeplink_state';
import { redactedLink, Uri } from '@/utils/extensions/link_uri';
import type { ContainerRef } from './redirect_state';

export const ROOT_ONBOARDING_SET = 'root_onboarding';
export const IN_APP_BROWSER_LOCATION = '/in-app-browser';

/**
 * Whether the root coach marks are ready in this run (the root shell sets it). The stored flag of the set
 * alone reads true on every start until the set is finished, also in runs that never show it.
 */
export const rootOnboardingReadyInRunState = atom(false);
rootOnboardingReadyInRunState.debugLabel = 'rootOnboardingReadyInRunState';

/** The calling view's reference, and whether that view is still mounted. */
export interface LinkHandlerRef extends ContainerRef {
  mounted?: () => boolean;
}

export interface LinkHandler {
  /** Opens a link given as text: in the app, in the in-app browser or in the system browser. */
  handleLink(url: string, ref: LinkHandlerRef, options?: { external?: boolean }): Promise<void>;
}

export class DefaultLinkHandler implements LinkHandler {
  async handleLink(url: string, ref: LinkHandlerRef, { external = false }: { external?: boolean } = {}) {
    try {
      if (rootCoachMarksActive(ref)) {
        Log.d(`Onboarding is active, skipping link handling: ${redactedLink(url)}`);
        return;
      }
      let link = Uri.parse(url);
      if (!link.isWeb) {
        ref.set(handleDeepLink, link);
        return;
      }
      if (ref.mounted && !ref.mounted()) return;
      if (external || UrlExtension.hasQueryKeyEqualToOne(url, 'external_browser')) {
        Log.d(`Open external browser link: ${redactedLink(url)}`);
        await ref.get(platformServicesProvider).system.openUrl(url);
        return;
      }
      // The user id goes only to the product's own pages; another site opens without it.
      if (UrlExtension.hasQueryKeyEqualToOne(url, 'include_user') && isProductPageLink(url)) {
        const uid = Authentication.uid;
        if (!uid) return;
        link = link.withoutQueryParameters('include_user').withQueryParameter('user_id', uid);
        Log.d(`new URL with user_id: ${redactedLink(link)}`);
      }
      const args: WebViewBrowserArgs = { link, title: IN_APP_BROWSER_TITLE };
      await ref.get(routerProvider).push(IN_APP_BROWSER_LOCATION, args);
    } catch {
      Log.e(`Could not parse link: ${redactedLink(url)}`);
    }
  }
}

function rootCoachMarksActive(ref: ContainerRef): boolean {
  return (
    ref.get(onboardingStateProvider(ROOT_ONBOARDING_SET)).isShowing && ref.get(rootOnboardingReadyInRunState)
  );
}

const handler = new DefaultLinkHandler();

/** `linkHandlerProvider`: the one link handler, kept for the run. */
export const linkHandlerProvider = atom<LinkHandler>(() => handler);
linkHandlerProvider.debugLabel = 'linkHandlerProvider';

/** The link handler bound to the calling view: its scope, and whether it is still mounted. */
export function useLinkHandler(): (url: string, options?: { external?: boolean }) => Promise<void> {
  const store = useStore();
  const linkHandler = useAtomValue(linkHandlerProvider);
  const mounted = useIsMounted();
  return useCallback(
    (url, options) => linkHandler.handleLink(url, { get: store.get, set: store.set, mounted }, options),
    [linkHandler, store, mounted],
  );
}
