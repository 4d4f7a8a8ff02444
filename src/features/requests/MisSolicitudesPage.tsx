import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushForResult } from '@/navigation/navigation';
import { themed } from '@/ui/theme';
import { Menu, esPropietario, useSesion } from '@/features/session';
import { DateRangeBar } from '@/ui/DateRangeBar';
import { MenuBar } from '@/ui/MenuBar';
import { RecordList } from '@/ui/RecordList';
import { SidePanels } from '@/ui/SidePanels';

import { useMisSolicitudes } from './queries';
import type { Solicitud } from './solicitud';
import { CardArrendador, CardInquilino } from './SolicitudCards';
import { usePagarSolicitud } from './usePagarSolicitud';

/** The signed-in user's rental requests in a date range: tenant or owner cards by role. */
export function MisSolicitudesPage() {
  return (
    <SidePanels left={(close) => <Menu close={close} />}>
      <Solicitudes />
    </SidePanels>
  );
}

function Solicitudes() {
  const styles = useStyles();
  const user = useSesion();
  const solicitudes = useMisSolicitudes();
  const { procesarPago, paying } = usePagarSolicitud();

  // A decision reloads the list itself (it invalidates it); the result only tells it was made.
  const ver = (solicitud: Solicitud) =>
    void pushForResult<'DetalleSolicitudPage', boolean>('DetalleSolicitudPage', { solicitud });

  const owner = esPropietario(user);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <MenuBar />
      <Text style={styles.heading}>Solicitudes</Text>
      <DateRangeBar
        range={solicitudes.range}
        onPick={solicitudes.pick}
        onSearch={solicitudes.reload}
        helpDesde="SOLICITUDES DESDE"
        helpHasta="SOLICITUDES HASTA"
        showArrow
        testIDPrefix="solicitudes"
      />
      <RecordList
        loading={solicitudes.cargando || paying}
        items={solicitudes.list}
        emptyText="Sin solicitudes en este rango"
        failure={solicitudes.failure}
        failureText="No se pudieron cargar las solicitudes"
        onWiden={solicitudes.ampliar}
        testIDPrefix="solicitudes"
        keyOf={(item) => item.clave}
        renderItem={(item) =>
          owner ? (
            <CardArrendador solicitud={item} onVer={() => ver(item)} />
          ) : (
            <CardInquilino solicitud={item} onVer={() => ver(item)} onPagar={() => procesarPago(item.id)} />
          )
        }
        onRefresh={solicitudes.reload}
      />
    </SafeAreaView>
  );
}

const useStyles = themed(({ colors, screenHeading }) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  heading: screenHeading,
}));
