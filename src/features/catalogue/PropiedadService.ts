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

export const PropiedadService = { getPropiedades };
