import { badBody, bearerJsonHeaders, listOf, request, requestDocument } from '@/api/request';
import { asMap } from '@/api/json';
import { log } from '@/api/log';
import { documentFiles } from '@/platform/files';
import { type Rango, rangoQuery } from '@/lib/dates';

import { type Pago, type TipoDocumento, nombreDocumento, pagosDe } from './pago';

export type { TipoDocumento } from './pago';

/** The checkout's refusal, as the service's log line and the message bar name it. */
export const PAGO_SIN_SESION = 'Error: No se pudo generar la sesión de pago';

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

export const PaymentService = { iniciarCheckout, listarPagos, descargarDocumento };
