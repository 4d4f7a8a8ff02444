import { DefaultTheme as NavigationDefault, type Theme as NavigationTheme } from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { MiTema, colors } from '@/ui/theme';

import { paperSettings } from './paperIcon';

export const navigationTheme: NavigationTheme = {
  ...NavigationDefault,
  colors: { ...NavigationDefault.colors, background: colors.screen, primary: colors.primary },
};

/**
 * Whether the person asked the system for less motion (Android's "Remove animations", the browser's
 * prefers-reduced-motion). Follows changes while the app runs.
 */
function useReducedMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) setReduce(value === true);
      })
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
      setReduce(value === true),
    );
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduce;
}

/** Paper's theme and settings for the whole app, with its transitions off under reduced motion. */
export function AppTheme({ children }: { children: ReactNode }) {
  const reduceMotion = useReducedMotion();
  const theme = useMemo(() => MiTema.temaApp(reduceMotion), [reduceMotion]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {/* Given a theme, Paper's provider stops following the reduced-motion setting and forces its
          animation scale to 1: the inner provider puts the app's scale back. */}
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </PaperProvider>
  );
}
