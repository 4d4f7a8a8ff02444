import { useIsMutating, useMutation } from '@tanstack/react-query';

import { errorText, isOffline } from '@/api/request';
import { log } from '@/api/log';
import { showError } from '@/shell/messages';
import { esRechazo } from '@/features/requests/RequestService';
import { useListaPorRango } from '@/lib/rangeList';

import { PAGOS, PaymentService, type TipoDocumento } from './PaymentService';

export const ERROR_LISTA = 'Error al conectar con el servidor';
export const SIN_APP_PDF = 'No se encontró una app para abrir el PDF';

const DOCUMENTO = [PAGOS, 'documento'];

/** How the newest load failed, when the screen tells the user; a refusal stays silent. */
export interface FalloCarga {
  sinConexion: boolean;
}

/**
 * The payment history: its list by range and the document downloads. The screen is busy while a
 * load or any download runs, until the last of them has ended.
 */
export function useMisPagos() {
  const lista = useListaPorRango(PAGOS, async (rango, signal) => {
    try {
      return await PaymentService.listarPagos(rango);
    } catch (error) {
      // A load the screen no longer waits for (closed, or superseded) says nothing.
      if (!signal.aborted && !esRechazo(error)) showError(ERROR_LISTA);
      throw error;
    }
  });
  const descargas = useIsMutating({ mutationKey: DOCUMENTO });
  const documento = useMutation({
    mutationKey: DOCUMENTO,
    mutationFn: async (v: { id: number; tipo: TipoDocumento }) => {
      try {
        return await PaymentService.descargarDocumento(v.id, v.tipo);
      } catch (error) {
        log(`Error en ${v.tipo}: `, errorText(error));
        throw error;
      }
    },
  });

  // Callbacks given to mutate run only while the screen is shown.
  const descargar = (id: number, tipo: TipoDocumento) =>
    documento.mutate(
      { id, tipo },
      {
        onSuccess: (abierto) => {
          if (!abierto) showError(SIN_APP_PDF);
        },
        onError: () => showError(`Error al descargar el ${tipo}`),
      },
    );

  const fallo: FalloCarga | undefined =
    lista.error && !esRechazo(lista.error) ? { sinConexion: isOffline(lista.error) } : undefined;

  return { ...lista, cargando: lista.cargando || descargas > 0, fallo, descargar };
}
