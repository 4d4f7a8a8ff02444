// Paper's DefaultTheme is its MD3 light theme; the import rewrite (babel.config.js) has no module path
// for the MD3LightTheme name and would fall back to Paper's entry file.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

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
  white: '#FFFFFF',
  /** Dims the screen behind an open side panel. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  black: '#000000',
  link: '#1976D2',
  inputFill: '#F5F5F5',
  inputBorder: '#BDBDBD',
  /** The pin on a property's location map. */
  mapPin: '#F44336',
  /** A favourite's filled heart. */
  favorito: '#E53935',
  /** Cards, badges and panels. */
  surface: '#FFFFFF',
  /** Icons on a light ground. */
  iconDark: '#424242',
  /** Failure text in a screen's body. */
  failureText: 'red',
  /** Tinted chip of the filter results, and its text. */
  chipTint: 'rgba(46, 125, 50, 0.15)',
  chipText: '#124116',
  outline: '#9CA3AF',
  divider: '#D1D5DB',
  statusChip: '#FFF9C4',
  onStatusChip: '#5D4037',
  avatarDisc: '#E0E0E0',
  avatarIcon: '#9E9E9E',
  applicantDisc: '#90A4AE',
  accept: '#1B5E20',
  reject: '#B71C1C',
  darkBlue: '#0D47A1',
  /** The profile screen's "Editar" button. */
  profileAction: '#1565C0',
};

/** With `reduceMotion`, Paper's transitions (message bar, labels, spinners' fade) end at once. */
function temaApp(reduceMotion = false): MD3Theme {
  return {
    ...DefaultTheme,
    roundness: 10,
    animation: { ...DefaultTheme.animation, scale: reduceMotion ? 0 : DefaultTheme.animation.scale },
    colors: {
      ...DefaultTheme.colors,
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

/** The property detail and its reviews. */
export const detailColors = {
  card: '#FFFFFF',
  onPrimary: '#FFFFFF',
  starOn: '#FFC107',
  starOff: '#9E9E9E',
  starFaint: '#E0E0E0',
  delete: '#E53935',
  cardBorder: '#EEEEEE',
  shadow: '#000000',
};

/** The conversation list and the conversation screen. */
export const chatColors = {
  screen: '#F5F5F5',
  sent: '#30621C',
  onSent: '#FFFFFF',
  received: '#E0E0E0',
  onReceived: '#212121',
  inputBar: '#D6D6D6',
  field: '#F5F5F5',
  hint: '#757575',
  initial: '#2196F3',
  onInitial: '#FFFFFF',
};

/** The detail's photo gallery and its full-screen view. */
export const galleryColors = {
  /** Behind a full-screen picture. */
  backdrop: '#000000',
  /** The position badge and arrows over a picture: dark enough for white text on any photo. */
  badge: 'rgba(0, 0, 0, 0.7)',
  onBadge: '#FFFFFF',
};
