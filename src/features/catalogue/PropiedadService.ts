import { asList, asMap } from '@/api/json';
import { log } from '@/api/log';
import { badBody, request } from '@/api/request';

import { type Propiedad, propiedadesDe } from './propiedad';

/** The public list, decoded, with the body as received (kept on the device as it came). */
export async function cargarPropiedades(): Promise<{ propiedades: Propiedad[]; texto: string }> {
  const answer = await request('GET', '/propiedades', { refusal: (a) => 'Error ' + a.status });
  // Any line break in a JSON text is whitespace between tokens: one line says the same body.
  log('', answer.text.replace(/[\r\n]+/g, ' '));
  const list = asList(asMap(answer.body)?.propiedades);
  if (!list) throw badBody('La respuesta no trae la lista "propiedades"', answer.status);
  return { propiedades: propiedadesDe(list), texto: answer.text };
}

async function getPropiedades(): Promise<Propiedad[]> {
  return (await cargarPropiedades()).propiedades;
}

export const PropiedadService = { getPropiedades };
