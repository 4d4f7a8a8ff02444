import { log } from '@/api/log';
import { CHANNEL, currentUser } from '@/features/session';
import { keyValueStore } from '@/platform/keyValue';
import { localNotifications } from '@/platform/notifications';

import {
  type SavedSearch,
  savedSearchesKey,
  matchesOf,
  readSavedSearches,
  highestId,
  sameSearch,
  newSince,
  savedSearchesText,
} from './savedSearch';
import { PropiedadService } from './PropiedadService';

/** Device key of the entity tag of the public list the last check read. */
const ETAG_KEY = 'busquedas_etag';

/** The one alert of the saved searches: a newer one takes its place in the tray. */
const ALERT_ID = 7_301;

const SAVED_SEARCHES_ROUTE = '/busquedas';

const newCount = (n: number) => String(n) + (n === 1 ? ' nueva' : ' nuevas');

function alertBody(found: readonly { busqueda: SavedSearch; n: number }[]): string {
  const total = found.reduce((sum, c) => sum + c.n, 0);
  const others = found.length - 1;
  const rest = others === 0 ? '' : others === 1 ? ' y 1 búsqueda más' : ' y ' + others + ' búsquedas más';
  return newCount(total) + ' para ' + found[0].busqueda.nombre + rest;
}

/**
 * The periodic check: with someone signed in and a search saved, reads the public list (nothing when
 * it has not changed since the last check) and posts one notification for the listings published
 * since each search last told of its own.
 */
export async function checkSavedSearches(): Promise<void> {
  const usuario = (await currentUser())?.id;
  if (usuario === undefined) return;
  const key = savedSearchesKey(usuario);
  const busquedas = readSavedSearches(await keyValueStore.getItem(key));
  if (busquedas.length === 0) return;

  const changed = await PropiedadService.getPropiedadesSiCambio(
    (await keyValueStore.getItem(ETAG_KEY)) ?? undefined,
  );
  if (!changed) return;

  const found = busquedas
    .map((busqueda) => {
      const matches = matchesOf(changed.propiedades, busqueda);
      return { busqueda, n: newSince(matches, busqueda.avisada), upTo: highestId(matches) };
    })
    .filter((c) => c.n > 0);
  if (found.length > 0) {
    await localNotifications.show({
      id: ALERT_ID,
      title: 'Nuevas propiedades',
      body: alertBody(found),
      channelId: CHANNEL.id,
      channelName: CHANNEL.name,
      ruta: SAVED_SEARCHES_ROUTE,
    });
    // Read again: the person may have changed the list while the answer came.
    const kept = readSavedSearches(await keyValueStore.getItem(key));
    const told = kept.map((b) => {
      const c = found.find((x) => sameSearch(x.busqueda, b));
      return c ? { ...b, avisada: Math.max(b.avisada, c.upTo) } : b;
    });
    await keyValueStore.setItem(key, savedSearchesText(told));
  }
  if (changed.etag) await keyValueStore.setItem(ETAG_KEY, changed.etag);
  else log('La lista de propiedades no trae ETag: la próxima revisión la pide entera');
}
