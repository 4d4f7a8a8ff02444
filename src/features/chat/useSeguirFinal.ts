import { useRef } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// How close to the bottom still counts as being at the end.
const SLACK = 24;

/**
 * Keeps a list at its end when it grows, but only when the user was already there: someone reading
 * older messages is not pulled away. The first content (the opening) stays at the top.
 */
export function useSeguirFinal<T>() {
  const ref = useRef<FlatList<T>>(null);
  const metrics = useRef({ offset: 0, layout: 0, content: 0 });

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
      };
    },
    onContentSizeChange: (_width: number, height: number) => {
      const before = metrics.current.content;
      const seguir = before > 0 && height > before && alFinal();
      metrics.current.content = height;
      if (seguir) ref.current?.scrollToEnd({ animated: true });
    },
  };
}
