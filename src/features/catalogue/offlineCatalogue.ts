import { asList, asMap } from '@/api/json';
import { log } from '@/api/log';
import { keyValueStore, largeValueStore } from '@/platform/keyValue';

import { type Propiedad, propiedadJson, propiedadesDe } from './propiedad';

/** Device key of the last public list (public data only, no token). */
const CATALOGUE_KEY = 'catalogo_propiedades';

/**
 * Keeps the last public list for an offline start: each record with only the fields the screens
 * read, in the store sized for megabytes. A full or failing store only costs the offline copy, and
 * says so in the log.
 */
export async function saveCatalogue(propiedades: readonly Propiedad[]): Promise<void> {
  const text = JSON.stringify({ propiedades: propiedades.map(propiedadJson) });
  try {
    await largeValueStore.setItem(CATALOGUE_KEY, text);
  } catch (error) {
    log(
      `No se pudo guardar la lista de propiedades (${propiedades.length} propiedades, ${text.length} caracteres): `,
      error,
    );
    return;
  }
  try {
    // A copy an earlier version kept in the small store gives its room back.
    await keyValueStore.removeItem(CATALOGUE_KEY);
  } catch (error) {
    log('No se pudo borrar la lista guardada antes: ', error);
  }
}

async function keptText(): Promise<string | null> {
  try {
    const text = await largeValueStore.getItem(CATALOGUE_KEY);
    if (text !== null) return text;
  } catch (error) {
    log('No se pudo leer la lista guardada: ', error);
  }
  // Earlier versions kept the body as it came, in the small store.
  return keyValueStore.getItem(CATALOGUE_KEY);
}

/** The kept list, or undefined when none was kept or it no longer reads as one. */
export async function readCatalogue(): Promise<Propiedad[] | undefined> {
  try {
    const text = await keptText();
    if (text === null) return undefined;
    const list = asList(asMap(JSON.parse(text))?.propiedades);
    return list ? propiedadesDe(list) : undefined;
  } catch (error) {
    log('No se pudo leer la lista guardada: ', error);
    return undefined;
  }
}
