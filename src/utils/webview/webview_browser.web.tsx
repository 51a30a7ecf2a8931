import { createElement, useRef } from 'react';

import { notifyLinkChange, type WebViewBrowserProps } from './webview_browser.types';
import { WebViewBrowserFrame } from './webview_browser_frame';
import { isProductPageLink } from './webview_link_rule';

/**
 * What a framed page may do: run scripts and send forms; keep its own origin only on the product's hosts. Never
 * navigate the app's tab (no top navigation) or open windows.
 */
export function frameSandbox(link: string): string {
  return isProductPageLink(link)
    ? 'allow-scripts allow-forms allow-same-origin'
    : 'allow-scripts allow-forms';
}

function frameLocation(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    // A page of another origin keeps its address to itself.
    return undefined;
  }
}

/**
 * The web view page in a browser: a frame. The frame's later links can be read only on pages of the app's own
 * origin; for other pages the owner hears of the first load alone.
 */
export function WebViewBrowser(props: WebViewBrowserProps) {
  const src = useRef(props.link).current;
  const shown = useRef<string | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  const onLoad = (event: { currentTarget: HTMLIFrameElement }) => {
    const link = frameLocation(event.currentTarget) ?? (shown.current === undefined ? src : undefined);
    if (link === undefined || link === shown.current) return;
    shown.current = link;
    notifyLinkChange(latest.current, link);
  };

  return (
    <WebViewBrowserFrame title={props.title} onClose={props.onClose}>
      {createElement('iframe', {
        'data-testid': 'in-app-browser-web-view',
        src,
        sandbox: frameSandbox(src),
        title: props.title,
        onLoad,
        style: { flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: 'transparent' },
      })}
    </WebViewBrowserFrame>
  );
}
