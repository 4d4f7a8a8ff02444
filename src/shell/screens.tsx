import type { ComponentType } from 'react';

import { Favorite } from '@/features/catalogue/Favorite';
import { FiltroPage } from '@/features/catalogue/FiltroPage';
import { MainPage } from '@/features/catalogue/MainPage';
import { Chat } from '@/features/chat/Chat';
import { ChatListScreen } from '@/features/chat/ChatListScreen';
import { VerMas } from '@/features/detail/VerMas';
import { EditarPropiedadPage } from '@/features/owner/EditarPropiedadPage';
import { MisPropiedades } from '@/features/owner/MisPropiedades';
import { EditProfile } from '@/features/profile/EditProfile';
import { MisPagosPage } from '@/features/payments/MisPagosPage';
import { PantallaPagoWebView } from '@/features/payments/PantallaPagoWebView';
import { ProfileView } from '@/features/profile/ProfileView';
import { DetalleSolicitudPage } from '@/features/requests/DetalleSolicitudPage';
import { MisSolicitudesPage } from '@/features/requests/MisSolicitudesPage';
import { NotificacionesSolicitudes } from '@/features/requests/NotificacionesSolicitudes';
import { Rentar } from '@/features/requests/Rentar';
import { VerSolicitud } from '@/features/requests/VerSolicitud';
import { Login } from '@/features/session/Login';

import type { RootParamList } from './routes';

// Route name → screen. Screens of the named routes take no params; direct screens read route.params.
export const SCREENS: Partial<Record<keyof RootParamList, ComponentType<any>>> = {
  '/': Login,
  '/login': Login,
  '/inicio': MainPage,
  '/favoritos': Favorite,
  VerMas,
  FiltroPage,
  '/listerchat': ChatListScreen,
  Chat,
  '/mispropiedades': MisPropiedades,
  EditarPropiedadPage,
  '/perfil': ProfileView,
  EditProfile,
  '/mis-pagos': MisPagosPage,
  PantallaPagoWebView,
  '/solicitudes': MisSolicitudesPage,
  '/notificaciones': NotificacionesSolicitudes,
  Rentar,
  DetalleSolicitudPage,
  VerSolicitud,
};
