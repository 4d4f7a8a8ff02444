import {
  badBody,
  bearerJsonHeaders,
  errorText,
  isRefusal,
  listOf,
  request,
  requestDocument,
} from '@/api/request';
import { asMap } from '@/api/json';
import { log } from '@/api/log';
import { showError, showSuccess } from '@/shell/messages';
import { pushForResult } from '@/shell/navigation';
import { documentFiles } from '@/platform/files';
import { type Rango, rangoQuery } from '@/lib/dates';

import { type Pago, type TipoDocumento, nombreDocumento, pagosDe } from './pago';

export type { TipoDocumento } from './pago';

const PAGO_EXITOSO = '¡Pago realizado con éxito!';
const PAGO_SIN_SESION = 'Error: No se pudo generar la sesión de pago';
const PAGO_SIN_CONEXION = 'Error de conexión al intentar pagar';

/** First part of the payment history's query key. */
export const PAGOS = 'pagos';

/** The hosted checkout address of a request; only web addresses may reach the web view. */
async function iniciarCheckout(solicitudId: number): Promise<string> {
  log('Enviando solicitud de pago para ID: ', String(solicitudId));
  const answer = await request('POST', '/pagos/checkout/' + solicitudId, {
    headers: bearerJsonHeaders,
    refusal: (refused) => {
      log('Error del servidor: ', refused.text);
      return PAGO_SIN_SESION;
    },
  });
  const url = asMap(answer.body)?.url;
  if (typeof url !== 'string') throw badBody('La respuesta no trae "url"', answer.status);
  if (!/^https?:\/\//i.test(url)) throw badBody('La dirección de pago no es web: ' + url, answer.status);
  return url;
}

/** The signed-in user's payments in a range. */
async function listarPagos(rango: Rango): Promise<Pago[]> {
  const answer = await request('GET', '/mis-pagos' + rangoQuery(rango), { auth: true });
  return pagosDe(listOf(answer));
}

// Any status from 200 to 299 brings the document.
const DOCUMENTO_OK = Array.from({ length: 100 }, (_, i) => 200 + i);

/**
 * Downloads a payment's document into its file in the documents directory (replacing an earlier
 * copy) and hands it to the device; false when nothing could open it.
 */
async function descargarDocumento(id: number, tipo: TipoDocumento): Promise<boolean> {
  const bytes = await requestDocument(`/pagos/${tipo}/${id}`, { ok: DOCUMENTO_OK });
  const file = await documentFiles.save(bytes, nombreDocumento(tipo, id));
  return documentFiles.openPdf(file);
}

/**
 * The checkout of an accepted request: asks the service for a checkout page, shows it in
 * PantallaPagoWebView and resolves with its result (true paid, false cancelled, undefined closed).
 * Shows every message of the checkout itself.
 */
async function procesarPago(solicitudId: number): Promise<boolean | undefined> {
  let url: string;
  try {
    url = await iniciarCheckout(solicitudId);
  } catch (error) {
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

export const PaymentService = { iniciarCheckout, listarPagos, descargarDocumento, procesarPago };
