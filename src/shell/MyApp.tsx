import {
  type InitialState,
  type LinkingOptions,
  NavigationContainer,
  getPathFromState,
} from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';
import { useEffect, useLayoutEffect } from 'react';
import { type Metrics, SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { ContentColumn } from '@/ui/layout';

import { AppTheme, navigationThemes, useAppScheme } from './AppTheme';
import { listenForListingLinks, listingPathOf, openPendingListing } from './listingLinks';
import { MessageHost } from '@/ui/messages';
import { listenForNotificationTaps, openTappedScreen } from './notificationTaps';
import { QueryClientSlot } from './queryClientSlot';
import { markRegistered, navigationRef } from '@/navigation/navigation';
import {
  type RootParamList,
  LISTING_WEB_PATH,
  NAMED_ROUTES,
  WEB_PATHS,
  isNamedRoute,
} from '@/navigation/routes';
import { ScreenBoundary } from './ScreenBoundary';
import { SCREENS, preloadScreen } from './screens';
import { SessionGate } from './sessionGate';

const Stack = createNativeStackNavigator<RootParamList>();

// Screens whose content uses a desktop's whole column (grids, the gallery beside the facts); the others
// are forms and lists, kept to the narrow one.
const FULL_COLUMN = new Set<keyof RootParamList>(['/inicio', 'VerMas', 'PropiedadLink', 'FiltroPage']);

const entries = Object.entries(SCREENS) as [
  keyof RootParamList,
  NonNullable<(typeof SCREENS)[keyof RootParamList]>,
][];
markRegistered(entries.map(([name]) => name));

const screenPaths = Object.fromEntries(NAMED_ROUTES.filter((n) => SCREENS[n]).map((n) => [n, WEB_PATHS[n]]));

const linking = {
  prefixes: [],
  config: {
    initialRouteName: '/',
    screens: { ...screenPaths, PropiedadLink: { path: LISTING_WEB_PATH, parse: { id: Number } } },
  },
  // Direct screens carry records (names, addresses): keep them out of the address bar. A listing's
  // detail has the address a link to it has, so a reload or a bookmark comes back to it.
  getPathFromState: (state, options) =>
    listingPathOf(state) ?? getPathFromState(state, options).split('?')[0],
} satisfies LinkingOptions<RootParamList>;

// The screens after the login are one large chunk on the web: it is fetched at the user's first touch,
// click or key, well ahead of the login press, instead of while the page is still loading.
const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;

function preloadHome() {
  if (Platform.OS !== 'web') return;
  const start = () => {
    for (const type of FIRST_INPUT) document.removeEventListener(type, start, true);
    preloadScreen('/inicio');
  };
  for (const type of FIRST_INPUT) document.addEventListener(type, start, true);
}

export interface MyAppProps {
  /** Tests start the real stack on a given screen, with their own query cache (the screens' provider uses it). */
  initialState?: InitialState;
  client?: QueryClient;
  metrics?: Metrics | null;
}

export function MyApp({ initialState, client, metrics = initialWindowMetrics }: MyAppProps = {}) {
  // Before the navigator writes its first address: a listing's launch link keeps that address.
  useLayoutEffect(() => listenForListingLinks(), []);
  useEffect(() => listenForNotificationTaps(), []);
  const scheme = useAppScheme();
  return (
    <View style={styles.root}>
      {/* The base of the status bar stack: a library's bar (the date picker's) falls back to it when it
          closes, instead of to the platform's default. Dark icons on the light theme, light on the dark. */}
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <QueryClientSlot.Provider value={client}>
        <SafeAreaProvider initialMetrics={metrics}>
          <AppTheme>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationThemes[scheme]}
              linking={initialState ? undefined : linking}
              initialState={initialState}
              documentTitle={{ formatter: () => 'Tejavista' }}
              onReady={() => {
                preloadHome();
                openPendingListing();
                openTappedScreen();
              }}
              onStateChange={() => {
                openPendingListing();
                openTappedScreen();
              }}
            >
              <Stack.Navigator
                initialRouteName="/"
                screenOptions={{ headerShown: false }}
                screenLayout={({ route, navigation, children }) => (
                  <ContentColumn narrow={!FULL_COLUMN.has(route.name)}>
                    <SessionGate routeName={route.name} navigation={navigation}>
                      {/* Per screen, so a failing one leaves the stack, the drawer and back working. */}
                      <ScreenBoundary routeName={route.name} navigation={navigation}>
                        {children}
                      </ScreenBoundary>
                    </SessionGate>
                  </ContentColumn>
                )}
              >
                {entries.map(([name, component]) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={component}
                    options={isNamedRoute(name) ? undefined : { headerShown: false }}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <MessageHost />
          </AppTheme>
        </SafeAreaProvider>
      </QueryClientSlot.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
