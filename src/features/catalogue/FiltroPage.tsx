import { useEffect, useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, replaceNamed } from '@/navigation/navigation';
import type { DirectParams } from '@/navigation/routes';
import { useGrid } from '@/ui/layout';
import { themed } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';

import { OfflineNotice } from './OfflineNotice';
import { buscar } from './busqueda';
import { SortMenu, ViewSwitch } from './ListControls';
import { type Filtro, esTipo, filtrar, problemaRango, rangoTexto, tipoTexto } from './filtros';
import { SaveSearchButton } from './SaveSearchButton';
import { ListFailure } from './ListFailure';
import { LazyMap } from './LazyMap';
import { type SortOrder, sortOrderOf, sortedBy } from './sortOrder';
import type { Propiedad } from './propiedad';
import { usePropiedades } from './queries';
import { TarjetaPropiedad } from './TarjetaPropiedad';
import { useViewMode } from './viewMode';

interface Props {
  route: { params?: Partial<DirectParams['FiltroPage']> };
}

/** Filter results: the chosen range and kind, and the public list's properties that fit them. */
export function FiltroPage({ route }: Props) {
  const params = route.params;
  const desde = params?.desde;
  const hasta = params?.hasta;
  const valid = typeof desde === 'string' && typeof hasta === 'string';
  useEffect(() => {
    if (!valid) replaceNamed('/inicio');
  }, [valid]);
  if (!valid) return null;
  const tipo = esTipo(params?.tipo) ? params.tipo : undefined;
  const consulta = typeof params?.consulta === 'string' ? params.consulta : '';
  return (
    <Resultados
      filtro={{ desde, hasta, tipo }}
      consulta={consulta}
      ordenInicial={sortOrderOf(params?.orden)}
    />
  );
}

interface ResultadosProps {
  filtro: Filtro;
  /** A saved search's text, applied as the home screen's search applies it. */
  consulta: string;
  ordenInicial: SortOrder;
}

function Resultados({ filtro, consulta, ordenInicial }: ResultadosProps) {
  const styles = useStyles();
  const { catalogue, error, loading, reload } = usePropiedades();
  const { desde, hasta, tipo } = filtro;
  const lista = useMemo(
    () => (catalogue ? filtrar(buscar(catalogue.propiedades, consulta), { desde, hasta, tipo }) : []),
    [catalogue, consulta, desde, hasta, tipo],
  );
  const [orden, setOrden] = useState<SortOrder>(ordenInicial);
  const [vista, setVista] = useViewMode();
  const ordenada = useMemo(() => sortedBy(lista, orden), [lista, orden]);
  const problema = problemaRango(desde, hasta);
  const grid = useGrid(250, 15, 16);

  let body;
  if (loading) {
    body = <ActivityIndicator style={styles.state} testID="filtro_cargando" />;
  } else if (!catalogue) {
    body = (
      <View style={styles.state}>
        <ListFailure error={error} onRetry={reload} testID="filtro_error" />
      </View>
    );
  } else if (lista.length === 0) {
    body = (
      <Text style={styles.vacio} testID="filtro_vacio">
        No hay propiedades con estos filtros
      </Text>
    );
  } else if (vista === 'mapa') {
    body = (
      <View style={styles.mapa} testID="filtro_mapa">
        <LazyMap propiedades={lista} />
      </View>
    );
  } else {
    body = (
      <FlatList
        key={grid.columns}
        numColumns={grid.columns}
        columnWrapperStyle={grid.columns > 1 ? styles.gridRow : undefined}
        data={ordenada}
        keyExtractor={(p: Propiedad, i) => (p.id === undefined ? 'i' + i : String(p.id))}
        renderItem={({ item }) => (
          <View style={[styles.slot, grid.columns > 1 && { width: grid.itemWidth }]}>
            <TarjetaPropiedad
              propiedad={item}
              testID={'filtro_resultado_' + item.clave}
              verMasTestID={'filtro_ver_mas_' + item.clave}
            />
          </View>
        )}
        contentContainerStyle={styles.list}
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Resultados" backTestID="filtro_page_back" onBack={goBack} />
      <View style={styles.chips}>
        <ChipInformativo text={rangoTexto(desde, hasta)} testID="filtro_rango" />
        {tipo && <ChipInformativo text={tipoTexto(tipo)} testID="filtro_tipo" />}
        {consulta.trim() !== '' && (
          <ChipInformativo text={'Búsqueda: ' + consulta.trim()} testID="filtro_busqueda" />
        )}
      </View>
      {problema && (
        <Text style={styles.problema} testID="filtro_rango_problema">
          {problema}
        </Text>
      )}
      {catalogue && (
        <View style={styles.guardar}>
          <SaveSearchButton
            criteria={{ consulta, tipo, desde, hasta, orden }}
            propiedades={catalogue.propiedades}
          />
        </View>
      )}
      {catalogue && lista.length > 0 && (
        <View style={styles.controles}>
          {vista === 'lista' ? (
            <SortMenu order={orden} onChange={setOrden} testID="filtro_ordenar" />
          ) : (
            <View />
          )}
          <ViewSwitch mode={vista} onChange={setVista} />
        </View>
      )}
      {catalogue?.saved && (
        <View style={styles.aviso}>
          <OfflineNotice />
        </View>
      )}
      {catalogue && !catalogue.saved && error !== null && (
        <View style={styles.aviso}>
          <ListFailure error={error} onRetry={reload} testID="filtro_error" />
        </View>
      )}
      {body}
    </SafeAreaView>
  );
}

function ChipInformativo({ text, testID }: { text: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.chip} testID={testID}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
  chip: {
    backgroundColor: colors.chipTint,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipText: { fontWeight: 'bold', color: colors.chipText },
  problema: { color: colors.error, paddingHorizontal: 16, marginTop: -8, paddingBottom: 16 },
  aviso: { paddingHorizontal: 16 },
  guardar: { alignItems: 'flex-start', paddingHorizontal: 8, paddingBottom: 8 },
  controles: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  mapa: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
  state: { marginTop: 32, paddingHorizontal: 16 },
  vacio: { textAlign: 'center', marginTop: 32, fontSize: 16, paddingHorizontal: 16 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  slot: { marginBottom: 25 },
  gridRow: { gap: 15 },
}));
