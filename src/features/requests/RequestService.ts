import { ApiError, type Answer, apiUrl, badBody, errorText, isRefusal, listOf, request } from '@/api/request';
import { asMap } from '@/api/json';
import { log } from '@/api/log';
import type { Propiedad } from '@/features/catalogue';
import { type Rango, rangoQuery } from '@/lib/dates';

import { type Solicitud, solicitudesDe } from './solicitud';

export type Accion = 'aceptar' | 'rechazar';

/** First part of the requests list's query key; a change of any request invalidates it. */
export const SOLICITUDES = 'solicitudes';

/** @internal Exported for the tests that pin this text. */
export const ERROR_PROCESAR = 'Error al procesar la solicitud';
/** @internal Exported for the tests that pin this text. */
export const ERROR_CONEXION = 'Error de conexión con el servidor';

/** The six form fields, in the order they are sent. */
const CAMPOS_SOLICITUD = ['curp', 'edad', 'ocupacion', 'fecha', 'telefono', 'mensaje'] as const;
export type CampoSolicitud = (typeof CAMPOS_SOLICITUD)[number];

/** The signed-in user's requests in a range (both roles ask the same; the token tells who). */
async function listarSolicitudes(rango: Rango): Promise<Solicitud[]> {
  const answer = await request('GET', '/mis-solicitudes' + rangoQuery(rango), { auth: true });
  return solicitudesDe(listOf(answer));
}

function logRespuesta(answer: Answer): void {
  log('Respuesta del servidor: ', answer.status);
  log('Cuerpo de respuesta: ', answer.text);
}

/** Sends a rental request for a property with the six texts exactly as typed. */
async function crearSolicitud(propiedad: Propiedad, campos: Record<CampoSolicitud, string>): Promise<void> {
  if (propiedad.id === undefined) throw new TypeError('La propiedad no tiene un id entero');
  log('Enviando solicitud a la propiedad ID: ', String(propiedad.id));
  const answer = await request('POST', '/solicitudes/' + propiedad.id, {
    auth: true,
    form: CAMPOS_SOLICITUD.map((c) => [c, campos[c]]),
    ok: [201, 200],
    decode: 'never',
    refusal: (refused) => {
      logRespuesta(refused);
      return 'Error del servidor: ' + refused.status;
    },
  });
  logRespuesta(answer);
}

/** The service origin with one trailing "/" removed, as the decision address is formed. */
function origen(): string {
  const base = apiUrl('').slice(0, -'/api'.length);
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/** The text a refused decision shows: the body's "error"; a body that is not an object is unreadable. */
function rechazoDeDecision(answer: Answer): string {
  const map = asMap(answer.body);
  if (!map) throw badBody('La respuesta no es un objeto JSON', answer.status);
  if (map.error === undefined) return ERROR_PROCESAR;
  if (typeof map.error !== 'string') {
    throw badBody('"error" no es texto', answer.status);
  }
  return map.error;
}

/** The owner's decision on a request; throws with the text to show when refused. */
async function decidirSolicitud(solicitud: Solicitud, accion: Accion): Promise<void> {
  if (solicitud.id === undefined) throw new TypeError('La solicitud no tiene un id entero');
  await request('POST', `${origen()}/api/solicitudes/${solicitud.id}/${accion}`, {
    auth: true,
    decode: 'never',
    refusal: rechazoDeDecision,
  });
}

/** What a failed decision shows: the service's refusal, or the connection message. */
export function mensajeDeDecision(error: unknown): string {
  return isRefusal(error) && error instanceof ApiError ? error.message : ERROR_CONEXION;
}

/** The console line of a failed rental request. */
export function logFalloSolicitud(error: unknown): void {
  log('Error detallado: ', errorText(error));
}

export const RequestService = { listarSolicitudes, crearSolicitud, decidirSolicitud };
