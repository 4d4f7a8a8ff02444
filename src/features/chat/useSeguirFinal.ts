import { useRef } from 'react';
import {
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from 'react-native';

// How close to the bottom still counts as being at the end, and to the top as being at the top.
const SLACK = 24;
const TOP = 80;
// How long a scroll event may lag behind the move that caused it.
const RECENT_MS = 1000;

/**
 * A browser moves the view itself when content above it changes (CSS scroll anchoring); the list
 * keeps its place on its own, so the two together would move it twice.
 */
function noBrowserAnchoring(list: { getScrollableNode: () => unknown } | null): void {
  if (Platform.OS !== 'web') return;
  const node = list?.getScrollableNode() as {
    style?: { setProperty?: (k: string, v: string) => void };
  } | null;
  node?.style?.setProperty?.('overflow-anchor', 'none');
}

/**
 * The conversation's scrolling: it opens at the latest message; it follows new messages only when
 * the user was already at the end, so someone reading older ones is not pulled away; while an older
 * page is put above, what the user was reading stays where it was on screen.
 */
export function useSeguirFinal<T>() {
  const ref = useRef<FlatList<T>>(null);
  // `offset` is where the list is or was last sent: scroll events report the move later. `moved`: the
  // latest move was the user's, not one of the list's own (which may still be waiting for its rows).
  const metrics = useRef({ offset: 0, layout: 0, content: 0, moved: false });
  // Distance from the end of the content to the view's top, kept while an older page goes above.
  const anchor = useRef<number | undefined>(undefined);
  // The offsets the list sent itself to lately: their scroll events can arrive after a newer move,
  // and must not be taken for the user's.
  const sent = useRef<{ offset: number; at: number }[]>([]);

  const alFinal = () => {
    const m = metrics.current;
    return m.offset + m.layout >= m.content - SLACK;
  };
  // An exact offset rather than scrollToEnd: the list's own idea of its end lags behind while it grows.
  const moveTo = (offset: number) => {
    const now = Date.now();
    sent.current = [...sent.current.filter((s) => now - s.at < RECENT_MS), { offset, at: now }];
    metrics.current.offset = offset;
    metrics.current.moved = false;
    ref.current?.scrollToOffset({ offset, animated: false });
  };
  const toEnd = (height: number) => moveTo(Math.max(0, height - metrics.current.layout));

  return {
    ref,
    scrollEventThrottle: 16,
    onLayout: (e: LayoutChangeEvent) => {
      metrics.current.layout = e.nativeEvent.layout.height;
      noBrowserAnchoring(ref.current);
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      const m = metrics.current;
      // A move of the list's own making reports an offset it was sent to; any other is the user's.
      const now = Date.now();
      const ours = (o: number) => Math.abs(contentOffset.y - o) <= 1;
      const theirs = !ours(m.offset) && !sent.current.some((s) => now - s.at < RECENT_MS && ours(s.offset));
      // The content height stays the one of the last size change: a scroll event may already carry a
      // newer one, and the change that follows must still see whether the view was at the end before.
      metrics.current = {
        ...m,
        offset: contentOffset.y,
        layout: layoutMeasurement.height,
        moved: theirs || m.moved,
      };
      if (!theirs || anchor.current === undefined) return;
      // Older pages arrive in several renders: the view keeps its distance from the end, wherever the
      // user moves it, until they are back at the end, where new messages are followed again.
      anchor.current = alFinal() ? undefined : m.content - contentOffset.y;
    },
    onContentSizeChange: (_width: number, height: number) => {
      const m = metrics.current;
      const before = m.content;
      const seguir = before > 0 && height > before && alFinal();
      m.content = height;
      if (anchor.current !== undefined) moveTo(Math.max(0, height - anchor.current));
      else if ((before === 0 && height > 0) || seguir) toEnd(height);
    },
    /** True when the user has scrolled to the top of what is loaded, or when it all fits. */
    enLoAlto: () => {
      const m = metrics.current;
      if (m.content === 0) return false;
      return (m.layout > 0 && m.content <= m.layout) || (m.moved && m.offset <= TOP);
    },
    /** Called as an older page is asked for: keeps the view where it is while the page goes above. */
    mantener: () => {
      const m = metrics.current;
      anchor.current = m.content - m.offset;
    },
  };
}
