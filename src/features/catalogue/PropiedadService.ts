import { ServiceError, apiUrl, decode, publicHeaders, send } from '@/api/http';
import { type JsonMap, asList, asMap } from '@/api/json';
import { log } from '@/api/log';
import { request } from '@/api/request';

import { type Propiedad, propiedadesDe } from './propiedad';

// Other features read property records through this file.
export { type Propiedad, idEntero, toPropiedad } from './propiedad';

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

async function getMisPropiedades(): Promise<Propiedad[]> {
  const { body } = await request('GET', '/propiedades/user', { auth: true, refusal: 'Error' });
  const list = asList(asMap(body)?.data);
  if (!list) throw new TypeError('La respuesta no trae la lista "data"');
  return propiedadesDe(list);
}

/** The editable values of a property, as the owner's editor sends them. */
export interface PropiedadForm {
  titulo: string;
  precio: string;
  tipo: string;
  reglas: string;
  descripcion: string;
  formaPago: string;
  servicios: string[];
  cercanias: string;
}

export interface UpdateResult {
  ok: boolean;
  data: unknown;
}

// The update reports a refusal in its result, never by failing: every status is an answer.
const ANY_STATUS = Array.from({ length: 500 }, (_, i) => 100 + i);

async function updatePropiedad(id: number, form: PropiedadForm): Promise<UpdateResult> {
  const { status, body } = await request('PUT', '/propiedades/' + String(id), {
    auth: true,
    form: [
      ['titulo', form.titulo],
      ['precio', form.precio],
      ['tipo', form.tipo],
      ['reglas', form.reglas],
      ['descripcion', form.descripcion],
      ['forma_pago', form.formaPago],
      ['servicio', JSON.stringify(form.servicios)],
      ['cercanias', form.cercanias],
    ],
    decode: 'first',
    ok: ANY_STATUS,
  });
  return { ok: status === 200, data: body };
}

export const PropiedadService = { getPropiedades, getMisPropiedades, updatePropiedad };
