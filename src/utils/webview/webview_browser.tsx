import { createElement, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview';

import { notifyLinkChange, type WebViewBrowserProps } from './webview_browser.types';
import { WebViewBrowserFrame, WebViewLoadError } from './webview_browser_frame';

/** The web views' codes of a page that could not be reached: no network, no host, no answer (Android, iOS). */
const UNREACHABLE = new Set([-2, -6, -8, -1001, -1003, -1004, -1009]);

// Loaded when the page is first drawn: the package looks up its native module on import, so importing the
// page registry anywhere (Jest included) must not load it.
const loadWebView = () => (require('react-native-webview') as typeof import('react-native-webview')).WebView;

/** The web view page on a device. */
export function WebViewBrowser(props: WebViewBrowserProps) {
  // The web view and its first address stay for the page's life; later props do not reload it.
  const source = useRef({ uri: props.link }).current;
  const shown = useRef<string | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<{ offline: boolean } | null>(null);

  const onNavigationStateChange = (event: WebViewNavigation) => {
    // The web view reports a page several times while it loads; its owner hears of each link once.
    if (event.url === shown.current) return;
    shown.current = event.url;
    notifyLinkChange(latest.current, event.url);
  };

  // A page that cannot load shows the app's error view, and the retry opens the page in a new web view.
  const retry = () => {
    setFailure(null);
    setAttempt((n) => n + 1);
  };
  return (
    <WebViewBrowserFrame title={props.title} onClose={props.onClose}>
      {failure ? (
        <WebViewLoadError offline={failure.offline} onRetry={retry} />
      ) : (
        createElement(loadWebView(), {
          key: attempt,
          testID: 'in-app-browser-web-view',
          source,
          javaScriptEnabled: true,
          originWhitelist: ['*'],
          style: styles.transparent,
          containerStyle: styles.transparent,
          onLoadStart: () => undefined,
          onLoadEnd: () => undefined,
          onNavigationStateChange,
          onError: (event: { nativeEvent: { code: number } }) =>
            setFailure({ offline: UNREACHABLE.has(event.nativeEvent.code) }),
        })
      )}
    </WebViewBrowserFrame>
  );
}

const styles = StyleSheet.create({ transparent: { flex: 1, backgroundColor: 'transparent' } });
