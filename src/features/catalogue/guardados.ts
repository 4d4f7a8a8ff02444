import { asList, asMap } from '@/api/json';
import { log } from '@/api/log';
import { keyValueStore } from '@/platform/keyValue';

import { type Propiedad, propiedadesDe } from './propiedad';

/** Device key of the last public list, kept as the body came (public data only, no token). */
const CATALOGUE_KEY = 'catalogo_propiedades';

/** Keeps the body of the last public list; a full or failing store only costs the offline copy. */
export async function saveCatalogue(texto: string): Promise<void> {
  try {
    await keyValueStore.setItem(CATALOGUE_KEY, texto);
  } catch (error) {
    log('No se pudo guardar la lista de propiedades: ', error);
  }
}

/** The kept list, or undefined when none was kept or it no longer reads as one. */
export async function readCatalogue(): Promise<Propiedad[] | undefined> {
  try {
    const texto = await keyValueStore.getItem(CATALOGUE_KEY);
    if (texto === null) return undefined;
    const list = asList(asMap(JSON.parse(texto))?.propiedades);
    return list ? propiedadesDe(list) : undefined;
  } catch (error) {
    log('No se pudo leer la lista guardada: ', error);
    return undefined;
  }
}
