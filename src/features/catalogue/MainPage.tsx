import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, TextInput, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themed, useTokens } from '@/ui/theme';
import { Menu, listenOnHome } from '@/features/session';
import { useWide } from '@/ui/layout';
import { MenuBar } from '@/ui/MenuBar';
import { SidePanels, usePanels } from '@/ui/SidePanels';

import { OfflineNotice } from './OfflineNotice';
import { buscar, seccionesDe } from './busqueda';
import { SortMenu, ViewSwitch } from './ListControls';
import { SaveSearchButton } from './SaveSearchButton';
import { HomeGrid, SinResultados } from './HomeGrid';
import { ListFailure } from './ListFailure';
import { LazyMap } from './LazyMap';
import { type SortOrder, sortedBy } from './sortOrder';
import type { Propiedad } from './propiedad';
import { usePropiedades } from './queries';
import { rightPanel } from './rightPanel';
import { TarjetaPropiedad } from './TarjetaPropiedad';
import { useViewMode } from './viewMode';

/** How long typing must pause before the sections follow it. */
const BUSQUEDA_ESPERA_MS = 250;

export function MainPage() {
  useEffect(() => listenOnHome(), []);
  return (
    <SidePanels left={(close) => <Menu close={close} />} right={rightPanel}>
      <Home />
    </SidePanels>
  );
}

function Home() {
  const { colors } = useTokens();
  const styles = useStyles();
  const panels = usePanels();
  const { catalogue, error, loading, reloading, reload } = usePropiedades();
  const [consulta, setConsulta] = useState('');
  const [orden, setOrden] = useState<SortOrder>('relevancia');
  const [vista, setVista] = useViewMode();
  const wide = useWide();
  const ordenada = useMemo(
    () => (catalogue ? sortedBy(catalogue.propiedades, orden) : []),
    [catalogue, orden],
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="home_loading" />
      </View>
    );
  } else if (!catalogue) {
    body = (
      <View style={styles.center}>
        <ListFailure error={error} onRetry={reload} testID="home_error" />
      </View>
    );
  } else {
    const avisos = (
      <>
        {catalogue.saved && <OfflineNotice />}
        {error !== null && !catalogue.saved && (
          <View style={styles.banner}>
            <ListFailure error={error} onRetry={reload} testID="home_error" />
          </View>
        )}
        {/* Remounted when the view changes: it starts from the search in force. */}
        <SearchBar inicial={consulta} onSearch={setConsulta} onFilter={panels.openRight} />
        <View style={styles.controles}>
          {vista === 'lista' ? (
            <SortMenu order={orden} onChange={setOrden} testID="home_ordenar" />
          ) : (
            <View />
          )}
          <ViewSwitch mode={vista} onChange={setVista} />
        </View>
        <SaveSearchButton
          criteria={{ consulta, desde: '', hasta: '', orden }}
          propiedades={catalogue.propiedades}
        />
      </>
    );
    body =
      vista === 'lista' && wide ? (
        <HomeGrid
          header={avisos}
          lista={ordenada}
          consulta={consulta}
          refreshing={reloading}
          onRefresh={reload}
        />
      ) : vista === 'lista' ? (
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={reloading} onRefresh={reload} />}
          testID="home_lista"
        >
          {avisos}
          <Secciones lista={ordenada} consulta={consulta} />
        </ScrollView>
      ) : (
        <View style={styles.mapColumn} testID="home_mapa">
          {avisos}
          <MapaInicio lista={catalogue.propiedades} consulta={consulta} />
        </View>
      );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <MenuBar
        menuTooltip="open_drawer"
        trailing={
          <MaterialCommunityIcons
            name="bell-outline"
            size={26}
            color={colors.onSurface}
            style={styles.bell}
          />
        }
      />
      {body}
    </SafeAreaView>
  );
}

/** The search field keeps its own text, so a keystroke re-renders only the bar. */
function SearchBar({
  inicial,
  onSearch,
  onFilter,
}: {
  inicial: string;
  onSearch: (text: string) => void;
  onFilter: () => void;
}) {
  const { colors } = useTokens();
  const styles = useStyles();
  const [texto, setTexto] = useState(inicial);
  useEffect(() => {
    const timer = setTimeout(() => onSearch(texto), BUSQUEDA_ESPERA_MS);
    return () => clearTimeout(timer);
  }, [texto, onSearch]);
  return (
    <View style={styles.search}>
      <MaterialCommunityIcons name="magnify" size={22} color={colors.grey} />
      <TextInput
        value={texto}
        onChangeText={setTexto}
        placeholder="Buscar"
        style={styles.searchInput}
        returnKeyType="search"
        testID="home_buscar"
        accessibilityLabel="Buscar"
      />
      {texto !== '' && (
        <IconButton
          icon="close"
          size={20}
          onPress={() => setTexto('')}
          accessibilityLabel="Borrar búsqueda"
          testID="home_buscar_borrar"
        />
      )}
      <IconButton
        icon="filter-variant"
        onPress={onFilter}
        accessibilityLabel="Abrir filtros"
        testID="open_filtro"
      />
    </View>
  );
}

const Secciones = memo(function Secciones({ lista, consulta }: { lista: Propiedad[]; consulta: string }) {
  const secciones = useMemo(() => seccionesDe(buscar(lista, consulta)), [lista, consulta]);
  const buscado = consulta.trim();
  if (secciones.length === 0 && buscado !== '') {
    return <SinResultados buscado={buscado} />;
  }
  return secciones.map((s) => <Section key={s.heading} heading={s.heading} items={s.items} />);
});

/** The map shows what the sections list: the properties of the three kinds that fit the search. */
function MapaInicio({ lista, consulta }: { lista: Propiedad[]; consulta: string }) {
  const listadas = useMemo(
    () => buscar(lista, consulta).filter((p) => p.tipo !== undefined),
    [lista, consulta],
  );
  const buscado = consulta.trim();
  if (listadas.length === 0 && buscado !== '') {
    return <SinResultados buscado={buscado} />;
  }
  return <LazyMap propiedades={listadas} />;
}

const CARD_WIDTH = 250;
const SLOT = CARD_WIDTH + 15;

function claveDe(p: Propiedad, index: number): string {
  return p.id === undefined ? 'i' + index : String(p.id);
}

function Section({ heading, items }: { heading: string; items: Propiedad[] }) {
  const styles = useStyles();
  return (
    <View>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.gap} />
      <FlatList
        horizontal
        data={items}
        keyExtractor={claveDe}
        renderItem={({ item }) => (
          <View style={styles.cardSlot}>
            <TarjetaPropiedad propiedad={item} testID={'card_' + item.clave} />
          </View>
        )}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        getItemLayout={(_, index) => ({ length: SLOT, offset: SLOT * index, index })}
        testID={'seccion_' + heading}
      />
    </View>
  );
}

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  bell: { marginRight: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  banner: { marginBottom: 12 },
  // Room at the end so a message bar never covers the last cards' buttons.
  column: { padding: 16, paddingBottom: 88 },
  search: {
    height: 45,
    borderRadius: 22.5,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
  },
  searchInput: {
    flex: 1,
    height: 45,
    marginLeft: 8,
    borderWidth: 0,
    fontSize: 16,
    color: colors.onSurface,
  },
  gap: { height: 12 },
  controles: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    marginVertical: 12,
  },
  mapColumn: { flex: 1, padding: 16 },
  heading: { fontSize: 24, fontWeight: 'bold' },
  strip: { height: 360, flexGrow: 0 },
  stripContent: { alignItems: 'flex-start' },
  cardSlot: { width: CARD_WIDTH, marginRight: 15 },
}));
