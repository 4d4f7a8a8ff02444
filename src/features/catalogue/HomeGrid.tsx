import { type ReactElement, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useGrid } from '@/ui/layout';

import { buscar, seccionesDe } from './busqueda';
import type { Propiedad } from './propiedad';
import { TarjetaPropiedad } from './TarjetaPropiedad';

const MIN_CARD = 250;
const GAP = 15;
const PADDING = 16;

type Fila = { heading: string } | { cards: Propiedad[]; key: string };

/** The sections as rows of cards: headings and card rows in one list, so only rows in view are built. */
function filasDe(lista: Propiedad[], columns: number): Fila[] {
  const filas: Fila[] = [];
  for (const s of seccionesDe(lista)) {
    filas.push({ heading: s.heading });
    for (let i = 0; i < s.items.length; i += columns)
      filas.push({ cards: s.items.slice(i, i + columns), key: s.heading + i });
  }
  return filas;
}

export function SinResultados({ buscado }: { buscado: string }) {
  return (
    <Text style={styles.sinResultados} testID="home_sin_resultados">
      {'Sin resultados para "' + buscado + '"'}
    </Text>
  );
}

interface Props {
  header: ReactElement;
  lista: Propiedad[];
  consulta: string;
  refreshing: boolean;
  onRefresh: () => void;
}

/** The home's sections on a desktop: each kind a grid instead of a sideways strip. */
export function HomeGrid({ header, lista, consulta, refreshing, onRefresh }: Props) {
  const { columns, itemWidth } = useGrid(MIN_CARD, GAP, PADDING);
  const filas = useMemo(() => filasDe(buscar(lista, consulta), columns), [lista, consulta, columns]);
  const buscado = consulta.trim();
  return (
    <FlatList
      data={filas}
      keyExtractor={(f) => ('heading' in f ? f.heading : f.key)}
      renderItem={({ item }) =>
        'heading' in item ? (
          <Text style={styles.heading} testID={'seccion_' + item.heading}>
            {item.heading}
          </Text>
        ) : (
          <View style={styles.row}>
            {item.cards.map((p, j) => (
              <View key={p.clave + '_' + j} style={{ width: itemWidth }}>
                <TarjetaPropiedad propiedad={p} testID={'card_' + p.clave} />
              </View>
            ))}
          </View>
        )
      }
      ListHeaderComponent={header}
      ListEmptyComponent={buscado !== '' ? <SinResultados buscado={buscado} /> : null}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      initialNumToRender={4}
      windowSize={5}
      testID="home_lista"
    />
  );
}

const styles = StyleSheet.create({
  column: { padding: PADDING, paddingBottom: 88 },
  heading: { fontSize: 24, fontWeight: 'bold', marginBottom: 12 },
  row: { flexDirection: 'row', gap: GAP, marginBottom: 20 },
  sinResultados: { textAlign: 'center', marginTop: 24, fontSize: 16 },
});
