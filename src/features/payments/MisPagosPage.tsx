import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiUrl, bearerDocumentHeaders, bearerHeaders, decode, errorText, send } from '@/api/http';
import { type JsonMap, asList, asMap } from '@/api/json';
import { log } from '@/api/log';
import { showError } from '@/shell/messages';
import { colors, screenHeading } from '@/shell/theme';
import {
  type Bound,
  DateRangeBar,
  initialRange,
  plainDate,
  queryDate,
} from '@/features/requests/DateRangeBar';
import { Menu } from '@/features/session/Menu';
import { UserService } from '@/features/session/UserService';
import { documentFiles } from '@/platform/files';
import { SidePanels } from '@/ui/SidePanels';
import { useMounted } from '@/ui/useMounted';
import { MenuBar } from '@/ui/MenuBar';
import { RecordList } from '@/ui/RecordList';

import { CardPago } from './CardPago';
import { type TipoDocumento, nombreDocumento } from './pagoFields';

/** The signed-in user's payments in a date range, with their receipt and contract documents. */
export function MisPagosPage() {
  return (
    <SidePanels left={(close) => <Menu close={close} />}>
      <Pagos />
    </SidePanels>
  );
}

function Pagos() {
  const [pagos, setPagos] = useState<JsonMap[]>([]);
  const [cargando, setCargando] = useState(true);
  const [rango, setRango] = useState(initialRange);
  const rangoActual = useRef(rango);
  const ultimaCarga = useRef(0);
  const mounted = useMounted();

  // Every message of this screen is an error, shown only while the screen is.
  const notificar = (text: string) => {
    if (mounted.current) showError(text);
  };

  // The caller shows the spinner; the first load starts with it on.
  async function obtenerPagos(): Promise<void> {
    // Only the newest load may change the list: an older range's late answer is dropped.
    const carga = ++ultimaCarga.current;
    const vigente = () => mounted.current && carga === ultimaCarga.current;
    try {
      const token = await UserService.obtenerToken();
      const { desde, hasta } = rangoActual.current;
      const url = apiUrl(`/mis-pagos?desde=${queryDate(desde)}&hasta=${queryDate(hasta)}`);
      const response = await send('GET', url, bearerHeaders(token));
      if (!vigente() || response.status !== 200) return;
      const list = asList(decode(response.body));
      if (!list) throw new TypeError('La respuesta no es una lista de pagos');
      setPagos(list.map(asMap).filter((pago): pago is JsonMap => pago !== undefined));
    } catch {
      if (vigente()) showError('Error al conectar con el servidor');
    } finally {
      if (vigente()) setCargando(false);
    }
  }

  const recargar = () => {
    setCargando(true);
    void obtenerPagos();
  };

  const inicio = useRef(obtenerPagos);
  useEffect(() => {
    void inicio.current();
  }, []);

  const elegir = (bound: Bound, day: Date) => {
    const nuevo = { ...rangoActual.current, [bound]: day };
    rangoActual.current = nuevo;
    setRango(nuevo);
    recargar();
  };

  const descargarDocumento = async (id: number, tipo: TipoDocumento) => {
    setCargando(true);
    try {
      const token = await UserService.obtenerToken();
      const url = apiUrl(`/pagos/${tipo}/${id}`);
      const file = await documentFiles.download(url, bearerDocumentHeaders(token), nombreDocumento(tipo, id));
      if (!(await documentFiles.openPdf(file))) notificar('No se encontró una app para abrir el PDF');
    } catch (error) {
      log(`Error en ${tipo}: `, errorText(error));
      notificar(`Error al descargar el ${tipo}`);
    } finally {
      if (mounted.current) setCargando(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <MenuBar />
      <Text style={styles.heading}>Mis Pagos Realizados</Text>
      <DateRangeBar
        desde={rango.desde}
        hasta={rango.hasta}
        onPick={elegir}
        onSearch={recargar}
        helpDesde="PAGOS DESDE"
        helpHasta="PAGOS HASTA"
        format={plainDate}
        testIDPrefix="pagos"
      />
      <RecordList
        loading={cargando}
        items={pagos}
        emptyText="No se encontraron pagos registrados"
        testIDPrefix="pagos"
        renderItem={(item) => (
          <CardPago pago={item} onDocumento={(id, tipo) => void descargarDocumento(id, tipo)} />
        )}
        onRefresh={recargar}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  heading: screenHeading,
});
