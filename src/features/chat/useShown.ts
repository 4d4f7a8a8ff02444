import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useEffectEvent, useSyncExternalStore } from 'react';

/**
 * Whether the screen is the one on top of the stack: false while another screen covers it (a
 * conversation opened from the list). `onCovered` runs the moment one does, before the screen on top
 * starts its own requests. A screen mounted outside a navigator counts as shown.
 */
export function useShown(onCovered?: () => void): boolean {
  const navigation = useContext(NavigationContext);
  const covered = useEffectEvent(() => onCovered?.());
  useEffect(() => navigation?.addListener('blur', () => covered()), [navigation]);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}
