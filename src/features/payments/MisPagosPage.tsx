import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themed } from '@/ui/theme';
import { Menu } from '@/features/session';
import { DateRangeBar } from '@/ui/DateRangeBar';
import { plainDate } from '@/lib/dates';
import { MenuBar } from '@/ui/MenuBar';
import { RecordList } from '@/ui/RecordList';
import { SidePanels } from '@/ui/SidePanels';

import { CardPago } from './CardPago';
import { useMisPagos } from './queries';

/** The signed-in user's payments in a date range, with their receipt and contract documents. */
export function MisPagosPage() {
  return (
    <SidePanels left={(close) => <Menu close={close} />}>
      <Pagos />
    </SidePanels>
  );
}

function Pagos() {
  const styles = useStyles();
  const pagos = useMisPagos();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <MenuBar />
      <Text style={styles.heading}>Mis Pagos Realizados</Text>
      <DateRangeBar
        range={pagos.range}
        onPick={pagos.pick}
        onSearch={pagos.reload}
        helpDesde="PAGOS DESDE"
        helpHasta="PAGOS HASTA"
        format={plainDate}
        testIDPrefix="pagos"
      />
      <RecordList
        loading={pagos.cargando}
        items={pagos.list}
        emptyText="No se encontraron pagos registrados"
        failure={pagos.failure}
        failureText="No se pudieron cargar los pagos"
        onWiden={pagos.ampliar}
        testIDPrefix="pagos"
        keyOf={(item) => String(item.id ?? 'x')}
        renderItem={(item) => <CardPago pago={item} onDocumento={pagos.descargarDocumento} />}
        onRefresh={pagos.reload}
      />
    </SafeAreaView>
  );
}

const useStyles = themed(({ colors, screenHeading }) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  heading: screenHeading,
}));
