import { type ComponentProps, type ComponentType, Suspense, lazy, useState } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type * as catalogue from '@/features/catalogue';
import type * as chat from '@/features/chat';
import type * as detail from '@/features/detail';
import type * as owner from '@/features/owner';
import type * as payments from '@/features/payments';
import type * as profile from '@/features/profile';
import type * as requests from '@/features/requests';
import { Login } from '@/features/session';
import { themed, useTokens } from '@/ui/theme';

import type { RootParamList } from '@/navigation/routes';
import { ScreenLoadError } from './ScreenBoundary';

type Loader = () => Promise<ComponentType<any>>;
type Shown = { Ready: ComponentType<any> } | { Lazy: ComponentType<any> };

// Every screen but the login screen is loaded on first use, all from one module: on the web one chunk.
const loaders = new Map<string, Loader>();

/**
 * A screen whose code is imported on first use. A failed import is tagged for the screen's error boundary
 * and forgotten, so the next mount (the boundary's retry) imports again.
 */
function lazyScreen<C extends ComponentType<any>>(
  name: keyof RootParamList,
  load: () => Promise<ComponentType<ComponentProps<C>>>,
): ComponentType<any> {
  let loaded: ComponentType<any> | undefined;
  let loading: Promise<ComponentType<any>> | undefined;
  const once = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (reason: unknown) => {
        loading = undefined;
        throw new ScreenLoadError(name, reason);
      },
    ));
  loaders.set(name, once);
  // React keeps a lazy component's rejection for good: each mount gets its own.
  const makeLazy = () => lazy(() => once().then((component) => ({ default: component })));
  function Screen(props: object) {
    // Code already here renders at once; each instance keeps the path it started with, so it never remounts.
    const [shown] = useState<Shown>(() => (loaded ? { Ready: loaded } : { Lazy: makeLazy() }));
    if ('Ready' in shown) {
      const { Ready } = shown;
      return <Ready {...props} />;
    }
    const { Lazy } = shown;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}

/** Shown for the moment a screen's code is still arriving. */
function ScreenLoading() {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <View style={styles.loading} testID="screen_loading">
      <ActivityIndicator color={colors.primary} accessibilityLabel="Cargando pantalla" />
    </View>
  );
}

/** Starts fetching a screen's code ahead of its first use; failures surface when it is opened. */
export function preloadScreen(name: keyof RootParamList): void {
  loaders
    .get(name)?.()
    .catch(() => undefined);
}

/** Loads every screen's code; the phone has it in its one bundle, so screens then open as before. */
export async function preloadAllScreens(): Promise<void> {
  await Promise.all([...loaders.values()].map((load) => load()));
}

// The screens after the login are imported on first use, from the one module that holds them all: a
// feature's front door names the screen's type only, so that importing it never brings a screen into the
// start chunk.
const signedIn = () => import('./signedInScreens');

/** The title of a published listing, for the login a link to it opened; loads the screens' code too. */
export async function listingTitle(id: number): Promise<string | undefined> {
  return (await signedIn()).listingTitle(id);
}

const MainPage = lazyScreen<typeof catalogue.MainPage>('/inicio', () => signedIn().then((m) => m.MainPage));

// Route name → screen. Screens of the named routes take no params; direct screens read route.params.
export const SCREENS: Partial<Record<keyof RootParamList, ComponentType<any>>> = {
  '/': Login,
  '/login': Login,
  '/inicio': MainPage,
  '/favoritos': lazyScreen<typeof catalogue.Favorite>('/favoritos', () => signedIn().then((m) => m.Favorite)),
  '/busquedas': lazyScreen<typeof catalogue.SavedSearches>('/busquedas', () =>
    signedIn().then((m) => m.SavedSearches),
  ),
  VerMas: lazyScreen<typeof detail.VerMas>('VerMas', () => signedIn().then((m) => m.VerMas)),
  PropiedadLink: lazyScreen<typeof detail.PropiedadLink>('PropiedadLink', () =>
    signedIn().then((m) => m.PropiedadLink),
  ),
  FiltroPage: lazyScreen<typeof catalogue.FiltroPage>('FiltroPage', () =>
    signedIn().then((m) => m.FiltroPage),
  ),
  '/listerchat': lazyScreen<typeof chat.ChatListScreen>('/listerchat', () =>
    signedIn().then((m) => m.ChatListScreen),
  ),
  Chat: lazyScreen<typeof chat.Chat>('Chat', () => signedIn().then((m) => m.Chat)),
  '/mispropiedades': lazyScreen<typeof owner.MisPropiedades>('/mispropiedades', () =>
    signedIn().then((m) => m.MisPropiedades),
  ),
  EditarPropiedadPage: lazyScreen<typeof owner.EditarPropiedadPage>('EditarPropiedadPage', () =>
    signedIn().then((m) => m.EditarPropiedadPage),
  ),
  '/perfil': lazyScreen<typeof profile.ProfileView>('/perfil', () => signedIn().then((m) => m.ProfileView)),
  EditProfile: lazyScreen<typeof profile.EditProfile>('EditProfile', () =>
    signedIn().then((m) => m.EditProfile),
  ),
  '/mis-pagos': lazyScreen<typeof payments.MisPagosPage>('/mis-pagos', () =>
    signedIn().then((m) => m.MisPagosPage),
  ),
  PantallaPagoWebView: lazyScreen<typeof payments.PantallaPagoWebView>('PantallaPagoWebView', () =>
    signedIn().then((m) => m.PantallaPagoWebView),
  ),
  '/solicitudes': lazyScreen<typeof requests.MisSolicitudesPage>('/solicitudes', () =>
    signedIn().then((m) => m.MisSolicitudesPage),
  ),
  '/notificaciones': lazyScreen<typeof requests.NotificacionesSolicitudes>('/notificaciones', () =>
    signedIn().then((m) => m.NotificacionesSolicitudes),
  ),
  Rentar: lazyScreen<typeof requests.Rentar>('Rentar', () => signedIn().then((m) => m.Rentar)),
  DetalleSolicitudPage: lazyScreen<typeof requests.DetalleSolicitudPage>('DetalleSolicitudPage', () =>
    signedIn().then((m) => m.DetalleSolicitudPage),
  ),
  VerSolicitud: lazyScreen<typeof requests.VerSolicitud>('VerSolicitud', () =>
    signedIn().then((m) => m.VerSolicitud),
  ),
};

const useStyles = themed(({ colors }) => ({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
}));
