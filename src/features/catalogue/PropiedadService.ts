import { asList, asMap } from '@/api/json';
import { log } from '@/api/log';
import { type Answer, badBody, request } from '@/api/request';

import { type Propiedad, propiedadesDe } from './propiedad';

/** The public list, decoded: only the records are kept, never the body or its maps beside them. */
async function getPropiedades(): Promise<Propiedad[]> {
  const answer = await request('GET', '/propiedades', { refusal: (a) => 'Error ' + a.status });
  // Any line break in a JSON text is whitespace between tokens: one line says the same body.
  log('', answer.text.replace(/[\r\n]+/g, ' '));
  return listaDe(answer);
}

function listaDe(answer: Answer): Propiedad[] {
  const list = asList(asMap(answer.body)?.propiedades);
  if (!list) throw badBody('La respuesta no trae la lista "propiedades"', answer.status);
  return propiedadesDe(list);
}

/**
 * The public list unless it is still the one whose entity tag is held: undefined then (the service
 * answers 304 and sends no body).
 */
async function getPropiedadesSiCambio(
  etag: string | undefined,
): Promise<{ propiedades: Propiedad[]; etag: string | undefined } | undefined> {
  const answer = await request('GET', '/propiedades', {
    headers: () => ({ Accept: 'application/json', ...(etag ? { 'If-None-Match': etag } : {}) }),
    ok: [200, 304],
    decode: 'never',
    refusal: (a) => 'Error ' + a.status,
  });
  if (answer.status === 304) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch {
    throw badBody('La respuesta no es JSON', answer.status);
  }
  return { propiedades: listaDe({ ...answer, body }), etag: answer.etag };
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

export const PropiedadService = {
  getPropiedades,
  getPropiedadesSiCambio,
  getMisPropiedades,
  updatePropiedad,
};
