// Every screen after the login, behind one async boundary: on the web they make one chunk, fetched once
// the login screen is up. Two chunks would put the modules they share in a common chunk that loads at
// start. The query cache and its code come with them: the login screen uses neither.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ComponentProps, type ComponentType, createElement, useContext, useEffect } from 'react';

import { SavedSearches as SavedSearchesScreen } from '@/features/catalogue/SavedSearches';
import { Favorite as FavoriteScreen } from '@/features/catalogue/Favorite';
import { tituloPublicado } from '@/features/catalogue/queries';
import { FiltroPage as FiltroScreen } from '@/features/catalogue/FiltroPage';
import { MainPage as MainScreen } from '@/features/catalogue/MainPage';
import { Chat as ChatScreen } from '@/features/chat/Chat';
import { ChatListScreen as ChatListScreenView } from '@/features/chat/ChatListScreen';
import { PropiedadLink as PropiedadLinkScreen } from '@/features/detail/PropiedadLink';
import { VerMas as VerMasScreen } from '@/features/detail/VerMas';
import { EditarPropiedadPage as EditarPropiedadScreen } from '@/features/owner/EditarPropiedadPage';
import { MisPropiedades as MisPropiedadesScreen } from '@/features/owner/MisPropiedades';
import { MisPagosPage as MisPagosScreen } from '@/features/payments/MisPagosPage';
import { PantallaPagoWebView as PagoScreen } from '@/features/payments/PantallaPagoWebView';
import { EditProfile as EditProfileScreen } from '@/features/profile/EditProfile';
import { ProfileView as ProfileScreen } from '@/features/profile/ProfileView';
import { DetalleSolicitudPage as DetalleSolicitudScreen } from '@/features/requests/DetalleSolicitudPage';
import { MisSolicitudesPage as MisSolicitudesScreen } from '@/features/requests/MisSolicitudesPage';
import { NotificacionesSolicitudes as NotificacionesScreen } from '@/features/requests/NotificacionesSolicitudes';
import { Rentar as RentarScreen } from '@/features/requests/Rentar';
import { VerSolicitud as VerSolicitudScreen } from '@/features/requests/VerSolicitud';
import { onSessionEnd } from '@/features/session';

import { queryClient } from './queryClient';
import { QueryClientSlot } from './queryClientSlot';

// What was loaded for one user is never shown to the next: the cache empties when a session ends.
onSessionEnd(() => queryClient.clear());

/** A test's own client empties with the session too, while a screen uses it. */
function useEmptiedWithSession(client: QueryClient): void {
  useEffect(() => (client === queryClient ? undefined : onSessionEnd(() => client.clear())), [client]);
}

/** The screen inside the query cache's provider: the app's one cache, or the one a test gave. */
function withQueries<C extends ComponentType<any>>(Screen: C): ComponentType<ComponentProps<C>> {
  function WithQueries(props: ComponentProps<C>) {
    const client = useContext(QueryClientSlot) ?? queryClient;
    useEmptiedWithSession(client);
    return <QueryClientProvider client={client}>{createElement(Screen, props)}</QueryClientProvider>;
  }
  WithQueries.displayName = `WithQueries(${Screen.displayName ?? Screen.name})`;
  return WithQueries;
}

/** The title of a published listing, read through the app's one query cache. */
export const listingTitle = (id: number) => tituloPublicado(queryClient, id);

export const SavedSearches = withQueries(SavedSearchesScreen);
export const Favorite = withQueries(FavoriteScreen);
export const FiltroPage = withQueries(FiltroScreen);
export const MainPage = withQueries(MainScreen);
export const Chat = withQueries(ChatScreen);
export const ChatListScreen = withQueries(ChatListScreenView);
export const VerMas = withQueries(VerMasScreen);
export const PropiedadLink = withQueries(PropiedadLinkScreen);
export const EditarPropiedadPage = withQueries(EditarPropiedadScreen);
export const MisPropiedades = withQueries(MisPropiedadesScreen);
export const MisPagosPage = withQueries(MisPagosScreen);
export const PantallaPagoWebView = withQueries(PagoScreen);
export const EditProfile = withQueries(EditProfileScreen);
export const ProfileView = withQueries(ProfileScreen);
export const DetalleSolicitudPage = withQueries(DetalleSolicitudScreen);
export const MisSolicitudesPage = withQueries(MisSolicitudesScreen);
export const NotificacionesSolicitudes = withQueries(NotificacionesScreen);
export const Rentar = withQueries(RentarScreen);
export const VerSolicitud = withQueries(VerSolicitudScreen);
