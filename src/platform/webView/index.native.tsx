import { useRef, useState } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { decideNavigation, isWebAddress } from './address';
import { isSystemLink, openInSystem } from './systemLinks';
import type { EmbeddedWebViewProps } from './types';

// Every address must reach the filter: the library hands addresses outside its whitelist to the
// system (intent:, the app's own deep links) without asking.
const EVERY_ORIGIN = ['*'];
const BLANK = { html: '' };

/**
 * The platform web view with JavaScript on. Every navigation the page starts passes the filter, when
 * the view asks for it and again when a page starts loading (Android does not ask for every form
 * post or redirect); so does every new window the page asks for. Only http(s) addresses load, all
 * in this view, or a new window in the caller's popup when it takes them. Addresses of the caller's
 * system schemes go to the app that takes them.
 */
export function EmbeddedWebView({
  url,
  shouldStart,
  onRefused,
  systemSchemes = [],
  onPopup,
  onLoadStart,
  onLoadEnd,
  style,
  testID,
}: EmbeddedWebViewProps) {
  // Only an admitted new window or fallback page replaces the source, so a re-render never reloads.
  const [source, setSource] = useState(() => (isWebAddress(url) ? { uri: url } : BLANK));
  const view = useRef<WebView>(null);

  const handOff = (target: string) =>
    openInSystem(target, {
      open: (address) => Linking.openURL(address),
      loadFallback: (page) => {
        if (decideNavigation(page, shouldStart) === 'load') setSource({ uri: page });
      },
      refuse: onRefused,
    });

  const admit = (target: string) => {
    const decision = decideNavigation(target, shouldStart);
    if (decision === 'refused') {
      if (isSystemLink(target, systemSchemes)) void handOff(target);
      else onRefused(target);
    }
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
        const target = nativeEvent.targetUrl;
        if (!admit(target)) return;
        if (onPopup) onPopup(target);
        else setSource({ uri: target });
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
