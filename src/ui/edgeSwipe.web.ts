import { useMemo } from 'react';
import { type GestureResponderHandlers, PanResponder, useWindowDimensions } from 'react-native';

const EDGE = 24;

/** Handlers that call `open` after a leftward swipe that starts at the window's right edge. */
export function useEdgeSwipe(open: () => void): GestureResponderHandlers {
  const { width } = useWindowDimensions();
  return useMemo(
    () =>
      PanResponder.create({
        // Only a horizontal drag from the edge is taken; taps and other drags reach the screen.
        // Until a view is granted the gesture, x0 is unset: the start is where the drag is less its travel.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          g.moveX - g.dx >= width - EDGE && g.dx < -10 && Math.abs(g.dy) < Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dx < -40) open();
        },
      }).panHandlers,
    [open, width],
  );
}
