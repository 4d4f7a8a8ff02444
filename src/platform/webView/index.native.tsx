import { useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import { allowNavigation, isWebAddress } from './address';
import type { EmbeddedWebViewProps } from './types';

// Every address must reach the filter: the library hands addresses outside its whitelist to the
// system (intent:, the app's own deep links) without asking.
const EVERY_ORIGIN = ['*'];
const BLANK = { html: '' };

/**
 * The platform web view with JavaScript on. Every navigation the page starts passes the filter, when
 * the view asks for it and again when a page starts loading (Android does not ask for every form
 * post or redirect); only http(s) addresses load.
 */
export function EmbeddedWebView({
  url,
  shouldStart,
  onLoadStart,
  onLoadEnd,
  style,
  testID,
}: EmbeddedWebViewProps) {
  // The source is fixed at creation so a re-render never reloads the page.
  const [source] = useState(() => (isWebAddress(url) ? { uri: url } : BLANK));
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      source={source}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={EVERY_ORIGIN}
      // target=_blank opens in this view, through the filter, instead of in another app.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => allowNavigation(request.url, shouldStart)}
      onLoadStart={({ nativeEvent }) => {
        // The page the app itself opened (or the blank page in its place) is no navigation of the page's.
        const own = nativeEvent.url === url || nativeEvent.url === 'about:blank';
        if (!own && !allowNavigation(nativeEvent.url, shouldStart)) {
          view.current?.stopLoading();
          return;
        }
        onLoadStart();
      }}
      onLoadEnd={onLoadEnd}
      style={style}
      testID={testID}
    />
  );
}
