import {
  FORM_CONTENT_TYPE,
  ServiceError,
  apiUrl,
  bearerHeaders,
  decode,
  formBody,
  send,
} from '@/api/http';
import { type JsonMap, asList, asMap } from '@/api/json';
import { log } from '@/api/log';
import { request, storageUrl } from '@/api/request';

import { type Propiedad, propiedadesDe } from './propiedad';

export {
  idEntero,
  lineaPrecio,
  lineaUbicacion,
  numeroDe,
  propiedadesDe,
  serviciosDe,
  toPropiedad,
} from './propiedad';
export type { Propiedad, Tipo } from './propiedad';

function listUnder(decoded: unknown, key: string): JsonMap[] {
  const list = asList(asMap(decoded)?.[key]);
  if (!list) throw new TypeError(`La respuesta no trae la lista "${key}"`);
  // Items that are not objects cannot be shown as properties.
  return list.filter((item): item is JsonMap => asMap(item) !== undefined);
}

/** The public list, decoded, with the body as received (kept on the device as it came). */
export async function cargarPropiedades(): Promise<{ propiedades: Propiedad[]; texto: string }> {
  const answer = await request('GET', '/propiedades', { refusal: (a) => 'Error ' + a.status });
  // Any line break in a JSON text is whitespace between tokens: one line says the same body.
  log('', answer.text.replace(/[\r\n]+/g, ' '));
  const list = asList(asMap(answer.body)?.propiedades);
  if (!list) throw new TypeError('La respuesta no trae la lista "propiedades"');
  return { propiedades: propiedadesDe(list), texto: answer.text };
}

async function getPropiedades(): Promise<Propiedad[]> {
  return (await cargarPropiedades()).propiedades;
}

/** Address of a property's first photo; undefined when it has none (the placeholder shows). */
export function fotoDe(propiedad: Propiedad): string | undefined {
  return propiedad.fotoRuta === undefined ? undefined : storageUrl(propiedad.fotoRuta);
}

async function getMisPropiedades(token: string): Promise<JsonMap[]> {
  const response = await send('GET', apiUrl('/propiedades/user'), bearerHeaders(token));
  if (response.status !== 200) throw new ServiceError('Error');
  return listUnder(decode(response.body), 'data');
}

export interface UpdateResult {
  ok: boolean;
  data: unknown;
}

async function updatePropiedad(
  id: unknown,
  titulo: string,
  precio: string,
  tipo: string,
  reglas: string,
  descripcion: string,
  token: string,
  formaPago: string,
  servicios: string[],
  cercanias: string,
): Promise<UpdateResult> {
  const response = await send(
    'PUT',
    apiUrl('/propiedades/' + String(id)),
    { ...bearerHeaders(token), 'Content-Type': FORM_CONTENT_TYPE },
    formBody([
      ['titulo', titulo],
      ['precio', precio],
      ['tipo', tipo],
      ['reglas', reglas],
      ['descripcion', descripcion],
      ['forma_pago', formaPago],
      ['servicio', JSON.stringify(servicios)],
      ['cercanias', cercanias],
    ]),
  );
  return { ok: response.status === 200, data: decode(response.body) };
}

export const PropiedadService = { getPropiedades, getMisPropiedades, updatePropiedad };

