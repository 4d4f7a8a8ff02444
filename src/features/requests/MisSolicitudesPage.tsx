import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiUrl, bearerHeaders, decode, send } from '@/api/http';
import { type JsonMap, asList, isMap } from '@/api/json';
import { pushForResult } from '@/shell/navigation';
import { colors, screenHeading } from '@/shell/theme';
import { procesarPago } from '@/features/payments/procesarPago';
import { Menu } from '@/features/session/Menu';
import { UserService } from '@/features/session/UserService';
import { getCachedUser, subscribeSession } from '@/features/session/sessionStore';
import { SidePanels } from '@/ui/SidePanels';
import { useMounted } from '@/ui/useMounted';
import { MenuBar } from '@/ui/MenuBar';
import { RecordList } from '@/ui/RecordList';

import { type Bound, DateRangeBar, initialRange, queryDate } from './DateRangeBar';
import { CardArrendador, CardInquilino } from './SolicitudCards';
import { esPropietario, idEntero } from './solicitudFields';

/** The signed-in user's rental requests in a date range: tenant or owner cards by role. */
export function MisSolicitudesPage() {
  return (
    <SidePanels left={(close) => <Menu close={close} />}>
      <Solicitudes />
    </SidePanels>
  );
}

type Rango = { desde: Date; hasta: Date };

/** The records of one range; undefined when the load failed in any way (it ends silently). */
async function cargarSolicitudes({ desde, hasta }: Rango): Promise<JsonMap[] | undefined> {
  try {
    const token = await UserService.obtenerToken();
    const url = apiUrl(`/mis-solicitudes?desde=${queryDate(desde)}&hasta=${queryDate(hasta)}`);
    const response = await send('GET', url, bearerHeaders(token));
    if (response.status !== 200) return undefined;
    return asList(decode(response.body))?.filter(isMap);
  } catch {
    return undefined;
  }
}

function Solicitudes() {
  const user = useSyncExternalStore(subscribeSession, getCachedUser);
  const [solicitudes, setSolicitudes] = useState<JsonMap[]>([]);
  const [cargando, setCargando] = useState(true);
  const [rango, setRango] = useState(initialRange);
  const rangoActual = useRef(rango);
  const ultimaCarga = useRef(0);
  const mounted = useMounted();

  const aplicar = (list: JsonMap[] | undefined) => {
    if (list) setSolicitudes(list);
    setCargando(false);
  };

  const obtenerSolicitudesReales = useCallback(() => {
    // Only the newest load may change the list: an older range's late answer is dropped.
    const carga = ++ultimaCarga.current;
    const vigente = () => mounted.current && carga === ultimaCarga.current;
    setCargando(true);
    void cargarSolicitudes(rangoActual.current).then((list) => vigente() && aplicar(list));
  }, [mounted]);

  useEffect(() => {
    void (async () => {
      try {
        await UserService.obtenerUsuarioLocal();
      } catch {
        // An unreadable stored user leaves tenant cards; the list still loads.
      }
      if (mounted.current) obtenerSolicitudesReales();
    })();
  }, [mounted, obtenerSolicitudesReales]);

  const elegir = (bound: Bound, day: Date) => {
    const nuevo = { ...rangoActual.current, [bound]: day };
    rangoActual.current = nuevo;
    setRango(nuevo);
    obtenerSolicitudesReales();
  };

  const ver = async (solicitud: JsonMap) => {
    const result = await pushForResult<'DetalleSolicitudPage', boolean>('DetalleSolicitudPage', {
      solicitud,
    });
    if (result === true && mounted.current) obtenerSolicitudesReales();
  };

  const pagar = async (solicitud: JsonMap) => {
    if (idEntero(solicitud) === undefined) return;
    setCargando(true);
    const result = await procesarPago(solicitud);
    if (!mounted.current) return;
    setCargando(false);
    if (result === true) obtenerSolicitudesReales();
  };

  const owner = esPropietario(user);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <MenuBar />
      <Text style={styles.heading}>Solicitudes</Text>
      <DateRangeBar
        desde={rango.desde}
        hasta={rango.hasta}
        onPick={elegir}
        onSearch={() => obtenerSolicitudesReales()}
        helpDesde="SOLICITUDES DESDE"
        helpHasta="SOLICITUDES HASTA"
        showArrow
        testIDPrefix="solicitudes"
      />
      <RecordList
        loading={cargando}
        items={solicitudes}
        emptyText="Sin solicitudes en este rango"
        testIDPrefix="solicitudes"
        renderItem={(item) =>
          owner ? (
            <CardArrendador solicitud={item} onVer={() => void ver(item)} />
          ) : (
            <CardInquilino solicitud={item} onVer={() => void ver(item)} onPagar={() => void pagar(item)} />
          )
        }
        onRefresh={() => obtenerSolicitudesReales()}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  heading: screenHeading,
});
