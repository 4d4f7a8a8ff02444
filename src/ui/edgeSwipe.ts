import type { GestureResponderHandlers } from 'react-native';

const NONE: GestureResponderHandlers = {};

/**
 * On Android a swipe from the screen's right edge is the system back gesture, so no view may take it:
 * the right panel opens from its button only.
 */
export function useEdgeSwipe(_open: () => void): GestureResponderHandlers {
  return NONE;
}
