import { DefaultTheme as NavigationDefault, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  primary: '#1E3A8A',
  secondary: '#F5BF46',
  error: '#B00020',
  success: '#2E7D32',
  screen: '#C5CAE9',
  background: '#F3F4F6',
  onBackground: '#111827',
  listText: 'rgba(0, 0, 0, 0.87)',
  grey: '#757575',
  /** The profile screen's "Editar" button. */
  profileAction: '#1565C0',
};

function temaApp(): MD3Theme {
  return {
    ...MD3LightTheme,
    roundness: 10,
    colors: {
      ...MD3LightTheme.colors,
      primary: colors.primary,
      onPrimary: '#FFFFFF',
      secondary: colors.secondary,
      onSecondary: '#000000',
      error: colors.error,
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: colors.background,
      onBackground: colors.onBackground,
    },
  };
}

export const MiTema = { temaApp };

export const navigationTheme: NavigationTheme = {
  ...NavigationDefault,
  colors: { ...NavigationDefault.colors, background: colors.screen, primary: colors.primary },
};

/** Raised buttons: radius 10, padding 20 x 12. */
export const raisedButton = {
  style: { borderRadius: 10 },
  contentStyle: { paddingHorizontal: 20, paddingVertical: 12 },
} as const;

/** Title bars: transparent, flat, centred bold black title of size 24. */
export const titleBar = {
  header: { backgroundColor: 'transparent', elevation: 0 },
  title: { color: '#000000', fontSize: 24, fontWeight: 'bold' as const },
};

/** The bold heading under the title bar of the list screens. */
export const screenHeading = {
  fontSize: 22,
  fontWeight: 'bold' as const,
  paddingHorizontal: 16,
  paddingTop: 4,
  color: colors.onBackground,
};
