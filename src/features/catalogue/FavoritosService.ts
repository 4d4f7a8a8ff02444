import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { log } from '@/api/log';
import { UserService } from '@/features/session';

import {
  type EstadoFavoritos,
  alternarFavorito,
  cargarFavoritos,
  claveUsuario,
  estadoFavoritos,
  reintentarFavoritos,
  refrescarFavoritos,
  suscribirFavoritos,
} from './favoritos';
import type { Propiedad } from './propiedad';

export type { EstadoFavoritos, Favorito } from './favoritos';

/** The signed-in user's favourites key: undefined while it is read, null when no user id is known. */
function useUsuario(): string | null | undefined {
  const [usuario, setUsuario] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    UserService.obtenerUserId().then(
      (id) => shown && setUsuario(claveUsuario(id)),
      (error: unknown) => {
        log('No se pudo leer el usuario: ', error);
        if (shown) setUsuario(null);
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  useEffect(() => {
    if (usuario) void cargarFavoritos(usuario);
  }, [usuario]);
  return usuario;
}

const NINGUNO: EstadoFavoritos = { estado: 'cargando' };

function useEstado(usuario: string | null | undefined): EstadoFavoritos {
  const snapshot = useCallback(() => (usuario ? estadoFavoritos(usuario) : NINGUNO), [usuario]);
  return useSyncExternalStore(suscribirFavoritos, snapshot);
}

/** The signed-in user's favourites; `visible` is false when there is no user id to keep them under. */
export function useFavoritos(): { visible: boolean; estado: EstadoFavoritos; reintentar: () => void } {
  const usuario = useUsuario();
  const estado = useEstado(usuario);
  const reintentar = useCallback(() => {
    if (usuario) reintentarFavoritos(usuario);
  }, [usuario]);
  return { visible: usuario !== null, estado, reintentar };
}

/** The heart of one property: shown only with a known user, a read list and an integer id. */
export function useFavorito(propiedad: Propiedad): {
  visible: boolean;
  favorito: boolean;
  alternar: () => void;
} {
  const usuario = useUsuario();
  const estado = useEstado(usuario);
  const alternar = useCallback(() => {
    if (usuario) void alternarFavorito(usuario, propiedad);
  }, [usuario, propiedad]);
  const listo = estado.estado === 'listo';
  return {
    visible: !!usuario && listo && propiedad.id !== undefined,
    favorito: listo && estado.lista.some((f) => f.propiedad.id === propiedad.id),
    alternar,
  };
}

/** Refreshes the signed-in user's copies from a freshly loaded public list. */
export async function refrescarFavoritosDe(propiedades: Propiedad[]): Promise<void> {
  try {
    const usuario = claveUsuario(await UserService.obtenerUserId());
    if (usuario) await refrescarFavoritos(usuario, propiedades);
  } catch (error) {
    log('No se pudieron refrescar los favoritos: ', error);
  }
}
