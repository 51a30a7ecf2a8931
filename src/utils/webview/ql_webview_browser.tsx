/*
 * Joins the web view page to the app's router: links the page shows go through the link rule,
 * whose actions pop the route or pass a deep link to the store.
 */
import { useStore } from 'jotai';
import { useMemo } from 'react';

import { routerProvider } from '@/routing/app_router';
import { handleDeepLink } from '@/routing/deeplink_state';
import type { Uri } from '@/utils/extensions/link_uri';

import { WebViewBrowser } from './webview_browser';
import { IN_APP_BROWSER_TITLE, type WebViewBrowserArgs } from './webview_browser_args';
import { applyWebViewLinkRule, type WebViewLinkRuleActions } from './webview_link_rule';

/**
 * Being empty, it leaves closing on a link to the link rule alone.
 */
const NO_CLOSING_LINKS: ReadonlySet<string> = new Set();

/** The page of "/in-app-browser": a web page inside the app, titled with the product's name. */
export function QLWebViewBrowser({ args }: { args: WebViewBrowserArgs }) {
  const store = useStore();
  const actions = useMemo<WebViewLinkRuleActions>(
    () => ({
      // The router is read from the store when the action runs, not when the page renders.
      close: () => store.get(routerProvider).pop(),
      handleDeepLink: (link: Uri) => store.set(handleDeepLink, link),
    }),
    [store],
  );
  return (
    <WebViewBrowser
      link={args.link.toString()}
      onClose={actions.close}
      onLinkChange={(link) => applyWebViewLinkRule(link, actions)}
      closingLinks={NO_CLOSING_LINKS}
      title={IN_APP_BROWSER_TITLE}
    />
  );
}
