import { settings } from '@/config/settings';
import { errorText, Log } from '@/logger';
import { redactedLink, Uri } from '@/utils/extensions/link_uri';
import { UrlExtension } from '@/utils/extensions/url_extension';
import { InAppBrowserView, report } from '@/utils/providers/firebase_event_report_provider';

export interface WebViewLinkRuleActions {
  handleDeepLink(link: Uri): void;
  close(): void;
}

/** The product's own hosts: only their pages may open in-app links through "dl". */
export function productHosts(): readonly string[] {
  return [settings.serviceHost, settings.webSiteHost].map((host) => host.toLowerCase());
}

function isProductPage(link: Uri, hosts: readonly string[]): boolean {
  return link.isWeb && hosts.includes(link.host);
}

/** Whether a link (text) is a web page on one of the product's own hosts; false for text that is no link. */
export function isProductPageLink(link: string, hosts: readonly string[] = productHosts()): boolean {
  try {
    return isProductPage(Uri.parse(link), hosts);
  } catch {
    return false;
  }
}

/**
 * What the in-app browser does with each new link it shows: report it, open its "dl" link in the app (on the
 * product's own pages only; any page can run scripts here) and close on "close_browser".
 */
export function applyWebViewLinkRule(
  link: string,
  actions: WebViewLinkRuleActions,
  hosts: readonly string[] = productHosts(),
): void {
  try {
    const uri = Uri.parse(link);
    report(new InAppBrowserView({ url: link }));

    let deepLink: Uri | undefined;
    const dl = uri.queryParameters.get('dl');
    if (dl !== undefined) {
      if (isProductPage(uri, hosts)) {
        Log.d(`Link with 'dl' is: ${redactedLink(link)}`);
        deepLink = Uri.parse(dl);
      } else {
        Log.d(`Link with 'dl' outside the product's hosts is ignored: ${redactedLink(link)}`);
      }
    }

    let close = false;
    if (UrlExtension.hasQueryKeyEqualToOne(link, 'close_browser')) {
      Log.d(`Link with 'close_browser=1' is: ${redactedLink(link)}`);
      close = true;
    } else if (uri.fragment === 'close_browser') {
      Log.d(`Link with 'close_browser' fragment is: ${redactedLink(link)}`);
      close = true;
    }

    // The browser closes before the in-app link opens, so closing cannot take away the page just opened.
    if (close) actions.close();
    if (deepLink) actions.handleDeepLink(deepLink);
  } catch (error) {
    Log.e(`Could not parse link: ${redactedLink(link)} with error: ${errorText(error)}`);
  }
}
