import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

const clampIndex = (i: number, count: number) => Math.max(0, Math.min(count - 1, i));

/** "Foto 2 de 5": the name of one picture of a gallery, counted from 1. */
export const fotoLabel = (index: number, count: number) => `Foto ${index + 1} de ${count}`;

/**
 * A horizontal list of pages one `width` wide: which page shows (from the scroll position, so a swipe
 * and a step agree) and a step to another page.
 */
export function usePager<T>(
  listRef: RefObject<FlatList<T> | null>,
  count: number,
  initialWidth: number,
  start = 0,
) {
  const [width, setWidth] = useState(initialWidth);
  const [index, setIndex] = useState(clampIndex(start, count));
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const measured = Math.round(e.nativeEvent.layout.width);
    if (measured > 0) setWidth(measured);
  }, []);

  // A new width (a turned phone, a resized window) keeps the same picture in view.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: indexRef.current * width, animated: false });
  }, [width, listRef]);

  // The page a step is scrolling to. Until the scroll arrives, the pages it passes are not shown as
  // the current one, and a further step counts from the target: two quick presses move two pages.
  const target = useRef<number | undefined>(undefined);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const x = e.nativeEvent.contentOffset.x;
      if (target.current !== undefined) {
        if (Math.abs(x - target.current * width) >= 2) return;
        target.current = undefined;
      }
      setIndex(clampIndex(Math.round(x / width), count));
    },
    [width, count],
  );

  // A finger on the list takes over from a step still under way.
  const onScrollBeginDrag = useCallback(() => {
    target.current = undefined;
  }, []);

  const goTo = useCallback(
    (i: number) => {
      const next = clampIndex(i, count);
      target.current = next;
      indexRef.current = next;
      setIndex(next);
      listRef.current?.scrollToOffset({ offset: next * width, animated: true });
    },
    [width, count, listRef],
  );

  const step = useCallback((delta: number) => goTo((target.current ?? indexRef.current) + delta), [goTo]);

  const getItemLayout = useCallback(
    (_: unknown, i: number) => ({ length: width, offset: width * i, index: i }),
    [width],
  );

  return { width, index, onLayout, onScroll, onScrollBeginDrag, goTo, step, getItemLayout };
}
