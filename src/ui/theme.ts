// Paper's DefaultTheme is its MD3 light theme; the import rewrite (babel.config.js) has no module path
// for the MD3LightTheme and MD3DarkTheme names and would fall back to Paper's entry file.
import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

export type Scheme = 'light' | 'dark';

const lightColors = {
  primary: '#1E3A8A',
  secondary: '#F5BF46',
  error: '#B00020',
  success: '#2E7D32',
  screen: '#C5CAE9',
  background: '#F3F4F6',
  onBackground: '#111827',
  listText: 'rgba(0, 0, 0, 0.87)',
  grey: '#757575',
  /** Text and icons on a filled colour: the primary, the message bars, accept and reject. */
  onFill: '#FFFFFF',
  /** Text on cards and panels. */
  onSurface: '#000000',
  /** Dims the screen behind an open side panel. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  link: '#1976D2',
  inputFill: '#F5F5F5',
  inputBorder: '#BDBDBD',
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

type Palette = Record<keyof typeof lightColors, string>;

/** Material 3's dark scheme with the app's colours lifted: fills light enough for dark text, no white ground. */
const darkColors: Palette = {
  primary: '#B4C5FF',
  secondary: '#F5BF46',
  error: '#FFB4AB',
  success: '#81C995',
  screen: '#161827',
  background: '#121318',
  onBackground: '#E4E5EC',
  listText: 'rgba(255, 255, 255, 0.87)',
  grey: '#A9ACB6',
  onFill: '#0E1526',
  onSurface: '#E4E5EC',
  scrim: 'rgba(0, 0, 0, 0.6)',
  link: '#9CC4FF',
  inputFill: '#272A34',
  inputBorder: '#5A5E6B',
  favorito: '#FF8A80',
  surface: '#1E2029',
  iconDark: '#C9CBD3',
  failureText: '#FF8A80',
  chipTint: 'rgba(129, 201, 149, 0.18)',
  chipText: '#A5E0B2',
  outline: '#8F929E',
  divider: '#3A3D48',
  statusChip: '#4A4420',
  onStatusChip: '#FFE9A8',
  avatarDisc: '#3A3D48',
  avatarIcon: '#A9ACB6',
  applicantDisc: '#B0BEC5',
  accept: '#81C995',
  reject: '#FFB4AB',
  darkBlue: '#A8C7FA',
  profileAction: '#A8C7FA',
};

/** The property detail and its reviews. */
const lightDetail = {
  card: '#FFFFFF',
  onPrimary: '#FFFFFF',
  starOn: '#FFC107',
  starOff: '#9E9E9E',
  starFaint: '#E0E0E0',
  delete: '#E53935',
  cardBorder: '#EEEEEE',
  shadow: '#000000',
};

const darkDetail: typeof lightDetail = {
  card: '#1E2029',
  onPrimary: '#0E1526',
  starOn: '#FFC107',
  starOff: '#8F929E',
  starFaint: '#4A4D58',
  delete: '#FF8A80',
  cardBorder: '#2E313B',
  shadow: '#000000',
};

/** The conversation list and the conversation screen. */
const lightChat = {
  screen: '#F5F5F5',
  sent: '#30621C',
  onSent: '#FFFFFF',
  received: '#E0E0E0',
  onReceived: '#212121',
  inputBar: '#D6D6D6',
  field: '#F5F5F5',
  onField: '#000000',
  hint: '#757575',
  initial: '#2196F3',
  onInitial: '#FFFFFF',
};

const darkChat: typeof lightChat = {
  screen: '#121318',
  sent: '#30621C',
  onSent: '#F1F5EE',
  received: '#2C2F3A',
  onReceived: '#E4E5EC',
  inputBar: '#1E2029',
  field: '#2C2F3A',
  onField: '#E4E5EC',
  hint: '#A9ACB6',
  initial: '#8AB4F8',
  onInitial: '#0E1526',
};

/** Drawn on the map's tiles, which look the same in both themes. */
export const mapColors = { pin: '#F44336' };

/** The detail's photo gallery and its full-screen view: over photos, the same in both themes. */
export const galleryColors = {
  /** Behind a full-screen picture. */
  backdrop: '#000000',
  /** The position badge and arrows over a picture: dark enough for white text on any photo. */
  badge: 'rgba(0, 0, 0, 0.7)',
  onBadge: '#FFFFFF',
};

const lightPaper: MD3Theme['colors'] = {
  ...DefaultTheme.colors,
  primary: lightColors.primary,
  onPrimary: lightColors.onFill,
  secondary: lightColors.secondary,
  onSecondary: '#000000',
  error: lightColors.error,
  onError: '#FFFFFF',
  surface: lightColors.surface,
  onSurface: lightColors.onSurface,
  background: lightColors.background,
  onBackground: lightColors.onBackground,
};

const darkPaper: MD3Theme['colors'] = {
  primary: darkColors.primary,
  onPrimary: darkColors.onFill,
  primaryContainer: '#27438F',
  onPrimaryContainer: '#DBE1FF',
  secondary: darkColors.secondary,
  onSecondary: '#000000',
  secondaryContainer: '#5B4300',
  onSecondaryContainer: '#FFDEA6',
  tertiary: '#E2BBDB',
  onTertiary: '#422741',
  tertiaryContainer: '#5A3D58',
  onTertiaryContainer: '#FFD6F7',
  error: darkColors.error,
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  background: darkColors.background,
  onBackground: darkColors.onBackground,
  surface: darkColors.surface,
  onSurface: darkColors.onSurface,
  surfaceVariant: '#45464F',
  onSurfaceVariant: '#C5C6D0',
  outline: darkColors.outline,
  outlineVariant: '#45464F',
  inverseSurface: '#E4E5EC',
  inverseOnSurface: '#303036',
  inversePrimary: '#3A54A4',
  shadow: '#000000',
  scrim: '#000000',
  backdrop: 'rgba(46, 48, 56, 0.6)',
  surfaceDisabled: 'rgba(228, 229, 236, 0.12)',
  onSurfaceDisabled: 'rgba(228, 229, 236, 0.38)',
  elevation: {
    level0: 'transparent',
    level1: '#1E2029',
    level2: '#23262F',
    level3: '#272A34',
    level4: '#292C37',
    level5: '#2C303B',
  },
};

/** Everything a view colours itself with, for one theme. */
export interface Tokens {
  scheme: Scheme;
  colors: Palette;
  detailColors: typeof lightDetail;
  chatColors: typeof lightChat;
  galleryColors: typeof galleryColors;
  paper: MD3Theme['colors'];
  /** Title bars: transparent, flat, centred bold title of size 24 in the theme's text colour. */
  titleBar: {
    header: { backgroundColor: 'transparent'; elevation: 0 };
    title: { color: string; fontSize: 24; fontWeight: 'bold' };
  };
  /** The bold heading under the title bar of the list screens. */
  screenHeading: {
    fontSize: 22;
    fontWeight: 'bold';
    paddingHorizontal: 16;
    paddingTop: 4;
    color: string;
  };
}

function tokens(
  scheme: Scheme,
  colors: Palette,
  detailColors: typeof lightDetail,
  chatColors: typeof lightChat,
  paper: MD3Theme['colors'],
): Tokens {
  return {
    scheme,
    colors,
    detailColors,
    chatColors,
    galleryColors,
    paper,
    titleBar: {
      header: { backgroundColor: 'transparent', elevation: 0 },
      title: { color: colors.onSurface, fontSize: 24, fontWeight: 'bold' },
    },
    screenHeading: {
      fontSize: 22,
      fontWeight: 'bold',
      paddingHorizontal: 16,
      paddingTop: 4,
      color: colors.onBackground,
    },
  };
}

export const lightTokens = tokens('light', lightColors, lightDetail, lightChat, lightPaper);
export const darkTokens = tokens('dark', darkColors, darkDetail, darkChat, darkPaper);

export const tokensFor = (scheme: Scheme): Tokens => (scheme === 'dark' ? darkTokens : lightTokens);

/** The theme in force; the light one outside the app's theme provider. */
export const TokensContext = createContext<Tokens>(lightTokens);

export function useTokens(): Tokens {
  return useContext(TokensContext);
}

/**
 * A style sheet made from the theme's tokens: the hook returns the sheet of the theme in force, each
 * theme's sheet made once.
 */
export function themed<T extends StyleSheet.NamedStyles<T>>(
  make: (tokens: Tokens) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const sheets = new Map<Tokens, T>();
  return function useThemedStyles(): T {
    const current = useTokens();
    let sheet = sheets.get(current);
    if (!sheet) {
      sheet = StyleSheet.create(make(current));
      sheets.set(current, sheet);
    }
    return sheet;
  };
}

/**
 * Paper's theme in light or dark. With `reduceMotion`, Paper's transitions (message bar, labels,
 * spinners' fade) end at once.
 */
function temaApp(reduceMotion = false, scheme: Scheme = 'light'): MD3Theme {
  return {
    ...DefaultTheme,
    dark: scheme === 'dark',
    roundness: 10,
    animation: { ...DefaultTheme.animation, scale: reduceMotion ? 0 : DefaultTheme.animation.scale },
    colors: tokensFor(scheme).paper,
  };
}

export const MiTema = { temaApp };

/** Raised buttons: radius 10, padding 20 x 12. */
export const raisedButton = {
  style: { borderRadius: 10 },
  contentStyle: { paddingHorizontal: 20, paddingVertical: 12 },
} as const;
