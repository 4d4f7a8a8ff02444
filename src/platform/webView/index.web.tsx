import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { decideNavigation, isWebAddress } from './address';
import type { EmbeddedWebViewProps } from './types';

/**
 * No scripts inside the frame: a page of the app's own origin could otherwise read the app's storage
 * (the bearer token). No top navigation and no popups either. Forms post, and same-origin keeps the
 * frame's address and document readable for the filter.
 */
export const FRAME_SANDBOX = 'allow-forms allow-same-origin';

/** The frame's current address, or undefined once it shows a page of another origin. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/**
 * A sandboxed browser frame in place of the platform web view. Links and form posts of the
 * (same-origin) page pass the filter before they leave; redirects are only seen once they load, so
 * each loaded address passes it too. Only http(s) addresses load; a link to a new window goes to the
 * caller's popup, or loads in the frame without one. No system scheme opens: a browser has no apps.
 */
export function EmbeddedWebView({
  url,
  shouldStart,
  onRefused,
  onPopup,
  onLoadStart,
  onLoadEnd,
  style,
  testID,
}: EmbeddedWebViewProps) {
  const [src] = useState(() => (isWebAddress(url) ? url : 'about:blank'));
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ shouldStart, onRefused, onPopup, onLoadStart, onLoadEnd });
  useEffect(() => {
    handlers.current = { shouldStart, onRefused, onPopup, onLoadStart, onLoadEnd };
  });

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const onLoad = () => {
      const address = frameAddress(el);
      // The page the app itself opened is no navigation of the page's.
      const own = address === undefined || address === 'about:blank' || address === src;
      if (!own && decideNavigation(address, handlers.current.shouldStart) !== 'load') return;
      handlers.current.onLoadEnd();
      watchPage(el, handlers);
    };
    el.addEventListener('load', onLoad);
    return () => el.removeEventListener('load', onLoad);
  }, [src]);

  useEffect(() => handlers.current.onLoadStart(), []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe ref={frame} src={src} sandbox={FRAME_SANDBOX} style={FRAME} title="Pago" />
    </View>
  );
}

type Handlers = {
  current: Pick<EmbeddedWebViewProps, 'shouldStart' | 'onRefused' | 'onPopup' | 'onLoadStart' | 'onLoadEnd'>;
};

/** Whether a link's target names another window (the sandbox would drop it without a word). */
function opensWindow(link: HTMLAnchorElement): boolean {
  const target = link.target.toLowerCase();
  return target !== '' && target !== '_self';
}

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
  /** Whether the navigation may go on; a refused address is reported. */
  const pass = (event: Event, target: string): boolean => {
    const decision = decideNavigation(target, handlers.current.shouldStart);
    if (decision === 'load') return true;
    event.preventDefault();
    if (decision === 'refused') handlers.current.onRefused(target);
    return false;
  };
  doc.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || !pass(event, link.href) || !opensWindow(link)) return;
      event.preventDefault();
      const popup = handlers.current.onPopup;
      if (popup) popup(link.href);
      else el.src = link.href;
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
      pass(event, submitter?.formAction || form.action);
    },
    true,
  );
  win.addEventListener('pagehide', () => handlers.current.onLoadStart());
}

const FRAME = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });
