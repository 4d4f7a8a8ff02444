import { useMemo } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, pushScreen } from '@/navigation/navigation';
import { themed, useTokens } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';

import { type BusquedaGuardada, coincidencias, nuevasDesde } from './busquedaGuardada';
import { useBusquedas } from './busquedas';
import { ListFailure } from './ListFailure';
import { SinGuardados } from './SinGuardados';
import type { Propiedad } from './propiedad';
import { usePropiedades } from './queries';

const cuantas = (n: number) => (n === 1 ? '1 propiedad' : String(n) + ' propiedades');
const nuevas = (n: number) => (n === 1 ? '1 nueva' : String(n) + ' nuevas');

/** The tenant's saved searches, each with what it matches now and what came since it was opened. */
export function BusquedasGuardadas() {
  const styles = useStyles();
  const { visible, lista, loading, error, retry, eliminar, marcarVista } = useBusquedas();
  const { catalogue, error: listError, loading: listLoading, reload } = usePropiedades();
  const propiedades = catalogue?.propiedades;

  const abrir = (busqueda: BusquedaGuardada) => {
    if (propiedades) marcarVista(busqueda, propiedades);
    pushScreen('FiltroPage', {
      desde: busqueda.desde,
      hasta: busqueda.hasta,
      tipo: busqueda.tipo,
      consulta: busqueda.consulta,
      orden: busqueda.orden,
    });
  };

  let body;
  if (!visible || (lista && lista.length === 0)) {
    body = <SinGuardados texto="Aún no tienes búsquedas guardadas" testIDPrefix="busquedas" />;
  } else if (loading || !lista) {
    body = error ? (
      <View style={styles.state}>
        <ListFailure error={error} onRetry={() => void retry()} testID="busquedas_error" />
      </View>
    ) : (
      <ActivityIndicator style={styles.state} testID="busquedas_cargando" />
    );
  } else {
    body = (
      <FlatList
        data={lista}
        keyExtractor={(b) => b.nombre}
        ListHeaderComponent={
          !catalogue && listError && !listLoading ? (
            <View style={styles.aviso}>
              <ListFailure error={listError} onRetry={reload} testID="busquedas_lista_error" />
            </View>
          ) : null
        }
        renderItem={({ item, index }) => (
          <Fila
            busqueda={item}
            index={index}
            propiedades={propiedades}
            onOpen={() => abrir(item)}
            onDelete={() => eliminar(item)}
          />
        )}
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Búsquedas guardadas" backTestID="busquedas_back" onBack={goBack} />
      {body}
    </SafeAreaView>
  );
}

interface FilaProps {
  busqueda: BusquedaGuardada;
  index: number;
  /** The public list; undefined while it loads or when it failed. */
  propiedades: Propiedad[] | undefined;
  onOpen: () => void;
  onDelete: () => void;
}

function Fila({ busqueda, index, propiedades, onOpen, onDelete }: FilaProps) {
  const { colors } = useTokens();
  const styles = useStyles();
  const cuenta = useMemo(() => {
    if (!propiedades) return undefined;
    const matches = coincidencias(propiedades, busqueda);
    return { total: matches.length, nuevas: nuevasDesde(matches, busqueda.vista) };
  }, [propiedades, busqueda]);
  return (
    <View style={styles.fila}>
      <Pressable
        onPress={onOpen}
        style={styles.abrir}
        accessibilityRole="button"
        testID={'busqueda_' + index}
      >
        <Text style={styles.nombre}>{busqueda.nombre}</Text>
        <View style={styles.cuentas}>
          {cuenta && (
            <Text style={styles.total} testID={'busqueda_total_' + index}>
              {cuantas(cuenta.total)}
            </Text>
          )}
          {cuenta && cuenta.nuevas > 0 && (
            <View style={styles.nuevas}>
              <Text style={styles.nuevasTexto} testID={'busqueda_nuevas_' + index}>
                {nuevas(cuenta.nuevas)}
              </Text>
            </View>
          )}
        </View>
      </Pressable>
      <IconButton
        icon="delete-outline"
        iconColor={colors.error}
        onPress={onDelete}
        accessibilityLabel={'Eliminar búsqueda: ' + busqueda.nombre}
        testID={'busqueda_eliminar_' + index}
      />
    </View>
  );
}

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  state: { marginTop: 32, paddingHorizontal: 20 },
  aviso: { marginBottom: 12 },
  // Room at the end so a message bar never covers the last row's buttons.
  list: { padding: 16, paddingBottom: 88, gap: 12 },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingLeft: 16,
  },
  abrir: { flex: 1, paddingVertical: 14, gap: 6 },
  nombre: { fontSize: 16, fontWeight: 'bold', color: colors.onBackground },
  cuentas: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  total: { color: colors.iconDark },
  nuevas: { backgroundColor: colors.chipTint, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  nuevasTexto: { color: colors.chipText, fontWeight: 'bold' },
}));
