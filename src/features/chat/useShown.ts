import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

import { useScreenFocused } from '@/platform/back';

/**
 * Whether the screen is the one on top of the stack: false while another screen covers it (a
 * conversation opened from the list). `onCovered` runs the moment one does, before the screen on top
 * starts its own requests. A screen mounted outside a navigator counts as shown.
 */
export function useShown(onCovered?: () => void): boolean {
  const navigation = useContext(NavigationContext);
  const covered = useEffectEvent(() => onCovered?.());
  useEffect(() => navigation?.addListener('blur', () => covered()), [navigation]);
  return useScreenFocused();
}
