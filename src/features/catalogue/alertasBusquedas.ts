import { log } from '@/api/log';
import { CHANNEL, currentUser } from '@/features/session';
import { keyValueStore } from '@/platform/keyValue';
import { localNotifications } from '@/platform/notifications';

import {
  type BusquedaGuardada,
  busquedasKey,
  coincidencias,
  leerBusquedas,
  mayorId,
  mismaBusqueda,
  nuevasDesde,
  textoBusquedas,
} from './busquedaGuardada';
import { PropiedadService } from './PropiedadService';

/** Device key of the entity tag of the public list the last check read. */
const ETAG_KEY = 'busquedas_etag';

/** The one alert of the saved searches: a newer one takes its place in the tray. */
const ALERTA_ID = 7_301;

const RUTA_BUSQUEDAS = '/busquedas';

const nuevas = (n: number) => String(n) + (n === 1 ? ' nueva' : ' nuevas');

function cuerpo(con: readonly { busqueda: BusquedaGuardada; n: number }[]): string {
  const total = con.reduce((sum, c) => sum + c.n, 0);
  const otras = con.length - 1;
  const resto = otras === 0 ? '' : otras === 1 ? ' y 1 búsqueda más' : ' y ' + otras + ' búsquedas más';
  return nuevas(total) + ' para ' + con[0].busqueda.nombre + resto;
}

/**
 * The periodic check: with someone signed in and a search saved, reads the public list (nothing when
 * it has not changed since the last check) and posts one notification for the listings published
 * since each search last told of its own.
 */
export async function revisarBusquedas(): Promise<void> {
  const usuario = (await currentUser())?.id;
  if (usuario === undefined) return;
  const key = busquedasKey(usuario);
  const busquedas = leerBusquedas(await keyValueStore.getItem(key));
  if (busquedas.length === 0) return;

  const cambio = await PropiedadService.getPropiedadesSiCambio(
    (await keyValueStore.getItem(ETAG_KEY)) ?? undefined,
  );
  if (!cambio) return;

  const con = busquedas
    .map((busqueda) => {
      const matches = coincidencias(cambio.propiedades, busqueda);
      return { busqueda, n: nuevasDesde(matches, busqueda.avisada), hasta: mayorId(matches) };
    })
    .filter((c) => c.n > 0);
  if (con.length > 0) {
    await localNotifications.show({
      id: ALERTA_ID,
      title: 'Nuevas propiedades',
      body: cuerpo(con),
      channelId: CHANNEL.id,
      channelName: CHANNEL.name,
      ruta: RUTA_BUSQUEDAS,
    });
    // Read again: the person may have changed the list while the answer came.
    const ahora = leerBusquedas(await keyValueStore.getItem(key));
    const avisadas = ahora.map((b) => {
      const c = con.find((x) => mismaBusqueda(x.busqueda, b));
      return c ? { ...b, avisada: Math.max(b.avisada, c.hasta) } : b;
    });
    await keyValueStore.setItem(key, textoBusquedas(avisadas));
  }
  if (cambio.etag) await keyValueStore.setItem(ETAG_KEY, cambio.etag);
  else log('La lista de propiedades no trae ETag: la próxima revisión la pide entera');
}
