import { createElement, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview';

import { notifyLinkChange, type WebViewBrowserProps } from './webview_browser.types';
import { WebViewBrowserFrame } from './webview_browser_frame';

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

  const onNavigationStateChange = (event: WebViewNavigation) => {
    // The web view reports a page several times while it loads; its owner hears of each link once.
    if (event.url === shown.current) return;
    shown.current = event.url;
    notifyLinkChange(latest.current, event.url);
  };

  return (
    <WebViewBrowserFrame title={props.title} onClose={props.onClose}>
      {createElement(loadWebView(), {
        testID: 'in-app-browser-web-view',
        source,
        javaScriptEnabled: true,
        originWhitelist: ['*'],
        style: styles.transparent,
        containerStyle: styles.transparent,
        onLoadStart: () => undefined,
        onLoadEnd: () => undefined,
        onNavigationStateChange,
      })}
    </WebViewBrowserFrame>
  );
}

const styles = StyleSheet.create({ transparent: { flex: 1, backgroundColor: 'transparent' } });
