import {
  FORM_CONTENT_TYPE,
  ServiceError,
  apiUrl,
  bearerHeaders,
  decode,
  formBody,
  publicHeaders,
  send,
} from '@/api/http';
import { type JsonMap, asList, asMap } from '@/api/json';
import { log } from '@/api/log';

function listUnder(decoded: unknown, key: string): JsonMap[] {
  const list = asList(asMap(decoded)?.[key]);
  if (!list) throw new TypeError(`La respuesta no trae la lista "${key}"`);
  // Items that are not objects cannot be shown as properties.
  return list.filter((item): item is JsonMap => asMap(item) !== undefined);
}

async function getPropiedades(): Promise<JsonMap[]> {
  const response = await send('GET', apiUrl('/propiedades'), publicHeaders());
  if (response.status !== 200) throw new ServiceError('Error ' + response.status);
  const decoded = decode(response.body);
  log('', decoded);
  return listUnder(decoded, 'propiedades');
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

export * from './propiedad';
