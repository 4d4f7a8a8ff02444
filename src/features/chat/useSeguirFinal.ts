import { useRef } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// How close to the bottom still counts as being at the end, and to the top as being at the top.
const SLACK = 24;
const TOP = 80;

/**
 * The conversation's scrolling: it opens at the latest message; it follows new messages only when
 * the user was already at the end, so someone reading older ones is not pulled away; while an older
 * page is put above, what the user was reading stays where it was on screen.
 */
export function useSeguirFinal<T>() {
  const ref = useRef<FlatList<T>>(null);
  const metrics = useRef({ offset: 0, layout: 0, content: 0, scrolled: false });
  // Distance from the end of the content to the view's top, kept while an older page loads.
  const anchor = useRef<number | undefined>(undefined);

  const alFinal = () => {
    const m = metrics.current;
    return m.offset + m.layout >= m.content - SLACK;
  };

  return {
    ref,
    scrollEventThrottle: 16,
    onLayout: (e: LayoutChangeEvent) => {
      metrics.current.layout = e.nativeEvent.layout.height;
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        layout: layoutMeasurement.height,
        content: contentSize.height,
        scrolled: true,
      };
    },
    /** `loading`: an older page is still on its way, so the anchor holds for the next change too. */
    onContentSizeChange: (height: number, loading: boolean) => {
      const m = metrics.current;
      const before = m.content;
      const seguir = before > 0 && height > before && alFinal();
      m.content = height;
      if (anchor.current !== undefined) {
        const offset = Math.max(0, height - anchor.current);
        if (!loading) anchor.current = undefined;
        if (Math.abs(offset - m.offset) > 1) ref.current?.scrollToOffset({ offset, animated: false });
        m.offset = offset;
      } else if (before === 0 && height > 0) ref.current?.scrollToEnd({ animated: false });
      else if (seguir) ref.current?.scrollToEnd({ animated: true });
    },
    /** True once the user is at the top of what is loaded (or it all fits, so there is no scrolling). */
    enLoAlto: () => {
      const m = metrics.current;
      if (m.content === 0) return false;
      return m.content <= m.layout || (m.scrolled && m.offset <= TOP);
    },
    /** Called as an older page is asked for: keeps the view where it is while the page goes above. */
    mantener: () => {
      const m = metrics.current;
      anchor.current = m.content - m.offset;
    },
  };
}
