import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { notifyLinkChange, type WebViewBrowserProps } from './webview_browser.types';
import { WebViewBrowserFrame } from './webview_browser_frame';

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
      <WebView
        testID="in-app-browser-web-view"
        source={source}
        javaScriptEnabled
        originWhitelist={['*']}
        style={styles.transparent}
        containerStyle={styles.transparent}
        onLoadStart={() => undefined}
        onLoadEnd={() => undefined}
        onNavigationStateChange={onNavigationStateChange}
      />
    </WebViewBrowserFrame>
  );
}

const styles = StyleSheet.create({ transparent: { flex: 1, backgroundColor: 'transparent' } });
