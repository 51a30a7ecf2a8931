import { createElement, useEffect, useRef, useState } from 'react';

import { notifyLinkChange, type WebViewBrowserProps } from './webview_browser.types';
import { WebViewBrowserFrame, WebViewLoadError, WebViewLoading } from './webview_browser_frame';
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
 * Whether the page's address answers at all. A frame says nothing of a page that cannot load (it shows the
 * browser's own broken page and still reports a load), so the address is asked first; an opaque answer is
 * enough, what it holds stays the frame's.
 */
export async function pageAnswers(link: string): Promise<boolean> {
  try {
    await fetch(link, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

type FrameLoad = 'checking' | 'shown' | 'failed';

/**
 * The web view page in a browser: a frame, or the app's error view with a retry when the page cannot load.
 * The frame's later links can be read only on pages of the app's own origin; for other pages the owner hears
 * of the first load alone.
 */
export function WebViewBrowser(props: WebViewBrowserProps) {
  const src = useRef(props.link).current;
  const shown = useRef<string | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<FrameLoad>('checking');

  useEffect(() => {
    let live = true;
    setLoad('checking');
    void pageAnswers(src).then((answers) => live && setLoad(answers ? 'shown' : 'failed'));
    return () => {
      live = false;
    };
  }, [src, attempt]);

  const onLoad = (event: { currentTarget: HTMLIFrameElement }) => {
    const link = frameLocation(event.currentTarget) ?? (shown.current === undefined ? src : undefined);
    if (link === undefined || link === shown.current) return;
    shown.current = link;
    notifyLinkChange(latest.current, link);
  };

  let body;
  if (load === 'checking') body = <WebViewLoading />;
  else if (load === 'failed') {
    body = (
      <WebViewLoadError
        offline={globalThis.navigator?.onLine === false}
        onRetry={() => setAttempt((n) => n + 1)}
      />
    );
  } else {
    body = createElement('iframe', {
      key: attempt,
      'data-testid': 'in-app-browser-web-view',
      src,
      sandbox: frameSandbox(src),
      title: props.title,
      onLoad,
      style: { flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: 'transparent' },
    });
  }
  return (
    <WebViewBrowserFrame title={props.title} onClose={props.onClose}>
      {body}
    </WebViewBrowserFrame>
  );
}
