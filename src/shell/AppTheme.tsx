import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationDefault,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, useColorScheme } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { MiTema, type Scheme, TokensContext, tokensFor } from '@/ui/theme';

import { paperSettings } from './paperIcon';

function navigationTheme(scheme: Scheme): NavigationTheme {
  const base = scheme === 'dark' ? NavigationDark : NavigationDefault;
  const { colors } = tokensFor(scheme);
  return {
    ...base,
    colors: {
      ...base.colors,
      background: colors.screen,
      primary: colors.primary,
      card: colors.surface,
      text: colors.onSurface,
      border: colors.divider,
    },
  };
}

export const navigationThemes = { light: navigationTheme('light'), dark: navigationTheme('dark') };

/**
 * The system's appearance (Android's dark theme, the browser's prefers-color-scheme), followed while
 * the app runs; light when the system states none.
 */
export function useAppScheme(): Scheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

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

/**
 * Paper's theme and the app's tokens for the whole app, light or dark as the system is, with Paper's
 * transitions off under reduced motion.
 */
export function AppTheme({ children }: { children: ReactNode }) {
  const reduceMotion = useReducedMotion();
  const scheme = useAppScheme();
  const theme = useMemo(() => MiTema.temaApp(reduceMotion, scheme), [reduceMotion, scheme]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {/* Given a theme, Paper's provider stops following the reduced-motion setting and forces its
          animation scale to 1: the inner provider puts the app's scale back. */}
      <ThemeProvider theme={theme}>
        <TokensContext.Provider value={tokensFor(scheme)}>{children}</TokensContext.Provider>
      </ThemeProvider>
    </PaperProvider>
  );
}
