import { useMutation, useQueryClient } from '@tanstack/react-query';

import { isOffline } from '@/api/request';
import type { Propiedad } from '@/features/catalogue';
import { useListaPorRango } from '@/lib/rangeList';

import {
  type Accion,
  type CampoSolicitud,
  RequestService,
  SOLICITUDES,
  logFalloSolicitud,
} from './RequestService';
import type { Solicitud } from './solicitud';

/** The requests screen's list. A failure keeps the list as it was and says so in the list area, with no message bar. */
export function useMisSolicitudes() {
  // The cards choose by role through useSesion, which fills in the stored user when the memory lacks it.
  const lista = useListaPorRango(SOLICITUDES, (rango) => RequestService.listarSolicitudes(rango));
  return { ...lista, failure: lista.error ? { offline: isOffline(lista.error) } : undefined };
}

export function useCrearSolicitud() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (v: { propiedad: Propiedad; campos: Record<CampoSolicitud, string> }) =>
      RequestService.crearSolicitud(v.propiedad, v.campos),
    // Not awaited: the screen moves on while the list reloads.
    onSuccess: () => void client.invalidateQueries({ queryKey: [SOLICITUDES] }),
    onError: logFalloSolicitud,
  });
}

export function useDecidirSolicitud() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (v: { solicitud: Solicitud; accion: Accion }) =>
      RequestService.decidirSolicitud(v.solicitud, v.accion),
    // Not awaited: the screen moves on while the list reloads.
    onSuccess: () => void client.invalidateQueries({ queryKey: [SOLICITUDES] }),
  });
}
