import { apiUrl, bearerJsonHeaders, decode, errorText, send } from '@/api/http';
import { type JsonMap, asMap } from '@/api/json';
import { log } from '@/api/log';
import { showError, showSuccess } from '@/shell/messages';
import { pushForResult } from '@/shell/navigation';
import { UserService } from '@/features/session/UserService';

export const PAGO_EXITOSO = '¡Pago realizado con éxito!';
export const PAGO_SIN_SESION = 'Error: No se pudo generar la sesión de pago';
export const PAGO_SIN_CONEXION = 'Error de conexión al intentar pagar';

/** The checkout address from a 200 answer; only web addresses may reach the web view. */
function checkoutUrl(body: string): string {
  const url = asMap(decode(body))?.url;
  if (typeof url !== 'string') throw new TypeError('La respuesta no trae "url"');
  if (!/^https?:\/\//i.test(url)) throw new TypeError('La dirección de pago no es web: ' + url);
  return url;
}

/**
 * Runs the checkout of a request record: asks the service for a checkout page, shows it in
 * PantallaPagoWebView and resolves with its result (true paid, false cancelled, undefined closed).
 * Shows every message of the checkout itself (errors and the green success bar); the caller keeps
 * its busy flag set around the call and reloads its list when the result is true.
 * A record whose "id" is not an integer does nothing.
 */
export async function procesarPago(solicitud: JsonMap): Promise<boolean | undefined> {
  const id = solicitud.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  try {
    const token = await UserService.obtenerToken();
    const url = apiUrl('/pagos/checkout/' + id);
    log('Enviando solicitud de pago para ID: ', id);
    const response = await send('POST', url, bearerJsonHeaders(token));
    if (response.status !== 200) {
      log('Error del servidor: ', response.body);
      showError(PAGO_SIN_SESION);
      return undefined;
    }
    const result = await pushForResult<'PantallaPagoWebView', boolean>('PantallaPagoWebView', {
      url: checkoutUrl(response.body),
    });
    if (result === true) showSuccess(PAGO_EXITOSO);
    return result;
  } catch (error) {
    log('Error de red o configuración: ', errorText(error));
    showError(PAGO_SIN_CONEXION);
    return undefined;
  }
}
