import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps } from './types';

/** The frame's current address, or undefined once it shows a page of another origin. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/**
 * A browser frame in place of the platform web view. Links and form posts of the (same-origin)
 * page pass the filter before they leave; redirects are only seen once they load, so each loaded
 * address passes it too.
 */
export function EmbeddedWebView({
  url,
  shouldStart,
  onLoadStart,
  onLoadEnd,
  style,
  testID,
}: EmbeddedWebViewProps) {
  const [src] = useState(url);
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ shouldStart, onLoadStart, onLoadEnd });
  useEffect(() => {
    handlers.current = { shouldStart, onLoadStart, onLoadEnd };
  });

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const onLoad = () => {
      const address = frameAddress(el);
      if (address !== undefined && address !== 'about:blank' && !handlers.current.shouldStart(address))
        return;
      handlers.current.onLoadEnd();
      watchPage(el, handlers);
    };
    el.addEventListener('load', onLoad);
    return () => el.removeEventListener('load', onLoad);
  }, []);

  useEffect(() => handlers.current.onLoadStart(), []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe ref={frame} src={src} style={FRAME} title="Pago" />
    </View>
  );
}

type Handlers = { current: Pick<EmbeddedWebViewProps, 'shouldStart' | 'onLoadStart' | 'onLoadEnd'> };

/** Filters the page's own links and form posts, and reports when it starts to leave. */
function watchPage(el: HTMLIFrameElement, handlers: Handlers): void {
  let doc: Document | undefined;
  let win: Window | null = null;
  try {
    doc = el.contentDocument ?? undefined;
    win = el.contentWindow;
  } catch {
    return;
  }
  if (!doc || !win) return;
  const block = (event: Event, target: string | undefined) => {
    if (target && !handlers.current.shouldStart(target)) event.preventDefault();
  };
  doc.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      block(event, link?.href);
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
      block(event, submitter?.formAction || form.action);
    },
    true,
  );
  win.addEventListener('pagehide', () => handlers.current.onLoadStart());
}

const FRAME = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });
