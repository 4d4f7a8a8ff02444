import { asList, asMap } from '@/api/json';
import { log } from '@/api/log';
import { badBody, request } from '@/api/request';

import { type Propiedad, propiedadesDe } from './propiedad';

/** The public list, decoded: only the records are kept, never the body or its maps beside them. */
async function getPropiedades(): Promise<Propiedad[]> {
  const answer = await request('GET', '/propiedades', { refusal: (a) => 'Error ' + a.status });
  // Any line break in a JSON text is whitespace between tokens: one line says the same body.
  log('', answer.text.replace(/[\r\n]+/g, ' '));
  const list = asList(asMap(answer.body)?.propiedades);
  if (!list) throw badBody('La respuesta no trae la lista "propiedades"', answer.status);
  return propiedadesDe(list);
}

// The owner's endpoints: the signed-in owner's own properties and the update of one of them.

async function getMisPropiedades(): Promise<Propiedad[]> {
  const { status, body } = await request('GET', '/propiedades/user', { auth: true, refusal: 'Error' });
  const list = asList(asMap(body)?.data);
  if (!list) throw badBody('La respuesta no trae la lista "data"', status);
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

interface UpdateResult {
  ok: boolean;
  data: unknown;
}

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
    // The update reports a refusal in its result, never by failing: every status is an answer.
    ok: 'any',
  });
  return { ok: status === 200, data: body };
}

export const PropiedadService = { getPropiedades, getMisPropiedades, updatePropiedad };
