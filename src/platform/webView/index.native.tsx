import { useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import { decideNavigation, isWebAddress } from './address';
import type { EmbeddedWebViewProps } from './types';

// Every address must reach the filter: the library hands addresses outside its whitelist to the
// system (intent:, the app's own deep links) without asking.
const EVERY_ORIGIN = ['*'];
const BLANK = { html: '' };

/**
 * The platform web view with JavaScript on. Every navigation the page starts passes the filter, when
 * the view asks for it and again when a page starts loading (Android does not ask for every form
 * post or redirect); so does every new window the page asks for. Only http(s) addresses load, all
 * in this view.
 */
export function EmbeddedWebView({
  url,
  shouldStart,
  onRefused,
  onLoadStart,
  onLoadEnd,
  style,
  testID,
}: EmbeddedWebViewProps) {
  // Only an admitted new window replaces the source, so a re-render never reloads the page.
  const [source, setSource] = useState(() => (isWebAddress(url) ? { uri: url } : BLANK));
  const view = useRef<WebView>(null);

  const admit = (target: string) => {
    const decision = decideNavigation(target, shouldStart);
    if (decision === 'refused') onRefused(target);
    return decision === 'load';
  };

  return (
    <WebView
      ref={view}
      source={source}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={EVERY_ORIGIN}
      // With a window handler, Android hands each new window (target=_blank, window.open, a frame's
      // popup) over as an address instead of opening it; without one it would go to the browser.
      setSupportMultipleWindows
      onOpenWindow={({ nativeEvent }) => {
        if (admit(nativeEvent.targetUrl)) setSource({ uri: nativeEvent.targetUrl });
      }}
      onShouldStartLoadWithRequest={(request) => admit(request.url)}
      onLoadStart={({ nativeEvent }) => {
        // The page the app itself opened (or the blank page in its place) is no navigation of the page's.
        const own = nativeEvent.url === url || nativeEvent.url === 'about:blank';
        if (!own && !admit(nativeEvent.url)) {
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
