import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';

import { endedSession, errorText, isOffline, isRefusal } from '@/api/request';
import { log } from '@/api/log';
import { useListaPorRango } from '@/lib/rangeList';
import { pushForResult } from '@/navigation/navigation';
import { showError, showSuccess } from '@/ui/messages';

import { PAGO_SIN_SESION, PAGOS, PaymentService, type TipoDocumento } from './PaymentService';

const PAGO_EXITOSO = '¡Pago realizado con éxito!';
const PAGO_SIN_CONEXION = 'Error de conexión al intentar pagar';

const ERROR_LISTA = 'Error al conectar con el servidor';
const SIN_APP_PDF = 'No se encontró una app para abrir el PDF';

const DOCUMENTO = [PAGOS, 'documento'];

/** How the newest load failed: the list area says so; only a failure to reach the service shows a message bar. */
interface LoadFailure {
  offline: boolean;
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
      if (!signal.aborted && !isRefusal(error)) showError(ERROR_LISTA);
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
  const descargarDocumento = (id: number, tipo: TipoDocumento) =>
    documento.mutate(
      { id, tipo },
      {
        onSuccess: (abierto) => {
          if (!abierto) showError(SIN_APP_PDF);
        },
        onError: (error) => endedSession(error) || showError(`Error al descargar el ${tipo}`),
      },
    );

  const failure: LoadFailure | undefined = lista.error ? { offline: isOffline(lista.error) } : undefined;

  return { ...lista, cargando: lista.cargando || descargas > 0, failure, descargarDocumento };
}

/**
 * The checkout of an accepted request: asks the service for a checkout page, shows it in
 * PantallaPagoWebView and resolves with its result (true paid, false cancelled, undefined closed).
 * Shows every message of the checkout itself.
 */
async function procesarPago(solicitudId: number): Promise<boolean | undefined> {
  let url: string;
  try {
    url = await PaymentService.iniciarCheckout(solicitudId);
  } catch (error) {
    if (endedSession(error)) return undefined;
    if (isRefusal(error)) {
      showError(PAGO_SIN_SESION);
    } else {
      log('Error de red o configuración: ', errorText(error));
      showError(PAGO_SIN_CONEXION);
    }
    return undefined;
  }
  const result = await pushForResult<'PantallaPagoWebView', boolean>('PantallaPagoWebView', { url });
  if (result === true) showSuccess(PAGO_EXITOSO);
  return result;
}

/**
 * "Pagar" on a request card: busy from the press until the checkout screen has closed. A payment
 * reloads the payment history, and `onPagado` lets the requests list reload too, even after its
 * screen has closed.
 */
export function usePagar(onPagado: () => void) {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: procesarPago,
    onSuccess: (result) => {
      if (result !== true) return;
      onPagado();
      void client.invalidateQueries({ queryKey: [PAGOS] });
    },
  });
  return {
    /** A request without an integer id does nothing. */
    procesarPago: (solicitudId: number | undefined) => {
      if (solicitudId !== undefined) mutation.mutate(solicitudId);
    },
    paying: mutation.isPending,
  };
}
