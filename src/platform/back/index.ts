import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useScreenFocused } from './focus';

export { useScreenFocused };
export { useHistoryBack } from './historyBack';

/**
 * While `enabled` and its screen is shown, the system back control calls `onBack` instead of its
 * default action (popping the screen or leaving the app). A screen covered by another one keeps
 * out of the way, so back on the top screen is never taken by one below it.
 */
export function useBackHandler(onBack: () => void, enabled = true): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const active = useScreenFocused() && enabled;
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, [active]);
}
