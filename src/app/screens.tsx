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
import { ProfileView } from '@/features/profile/ProfileView';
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
};
