import { useState } from 'react';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './types';

/** The platform web view with JavaScript on; every navigation the page starts passes the filter first. */
export function EmbeddedWebView({
  url,
  shouldStart,
  onLoadStart,
  onLoadEnd,
  style,
  testID,
}: EmbeddedWebViewProps) {
  // The source is fixed at creation so a re-render never reloads the page.
  const [source] = useState(() => ({ uri: url }));
  return (
    <WebView
      source={source}
      javaScriptEnabled
      domStorageEnabled
      onShouldStartLoadWithRequest={(request) => shouldStart(request.url)}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      style={style}
      testID={testID}
    />
  );
}
