// Straight from the record modules, which import nothing above src/api and src/lib: not even a
// type-only way leads from here back through a feature's screens.
import type { Propiedad } from '@/features/catalogue/propiedad';
import type { Solicitud } from '@/features/requests/solicitud';

/** Named routes: each builds a fresh screen without arguments. */
export const NAMED_ROUTES = [
  '/',
  '/login',
  '/inicio',
  '/favoritos',
  '/busquedas',
  '/notificaciones',
  '/mispropiedades',
  '/solicitudes',
  '/perfil',
  '/listerchat',
  '/mis-pagos',
] as const;

export type NamedRoute = (typeof NAMED_ROUTES)[number];

/** Params of the screens that are pushed directly with typed records. */
export type DirectParams = {
  VerMas: { propiedad: Propiedad };
  /** A listing opened from its address: only the public id. */
  PropiedadLink: { id: number };
  /** `propertyTitle`: the property the conversation is about, named beside the other user. */
  Chat: { conversationId: number; otherUserName: string; propertyTitle?: string };
  FiltroPage: { desde: string; hasta: string; tipo?: string; consulta?: string; orden?: string };
  Rentar: { propiedad: Propiedad };
  DetalleSolicitudPage: { solicitud: Solicitud; resultKey?: string };
  PantallaPagoWebView: { url: string; resultKey?: string };
  EditarPropiedadPage: { propiedad: Propiedad; resultKey?: string };
  EditProfile: { resultKey?: string };
  VerSolicitud: undefined;
};

export type DirectRoute = keyof DirectParams;

export type RootParamList = { [K in NamedRoute]: undefined } & DirectParams;

export function isNamedRoute(name: string): name is NamedRoute {
  return (NAMED_ROUTES as readonly string[]).includes(name);
}

/** Web paths of the named routes; direct screens carry records, so they get none of their own. */
export const WEB_PATHS: Record<NamedRoute, string> = {
  '/': '',
  '/login': 'login',
  '/inicio': 'inicio',
  '/favoritos': 'favoritos',
  '/busquedas': 'busquedas',
  '/notificaciones': 'notificaciones',
  '/mispropiedades': 'mispropiedades',
  '/solicitudes': 'solicitudes',
  '/perfil': 'perfil',
  '/listerchat': 'listerchat',
  '/mis-pagos': 'mis-pagos',
};

/** The one direct screen with a web path: a listing's address holds its public id and nothing else. */
export const LISTING_WEB_PATH = 'propiedades/:id';
