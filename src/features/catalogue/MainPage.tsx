import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '@/api/http';
import type { JsonMap } from '@/api/json';
import { pushScreen } from '@/shell/navigation';
import { colors } from '@/shell/theme';
import { Menu } from '@/features/session/Menu';
import { listenOnHome } from '@/features/session/pushHandlers';
import { MenuBar } from '@/ui/MenuBar';
import { SidePanels, usePanels } from '@/ui/SidePanels';
import { useMounted } from '@/ui/useMounted';

import { PropertyCard } from './PropertyCard';
import { PropiedadService } from './PropiedadService';
import { photoUrl, priceLine, sectionsOf, titleOf, locationLine } from './propertyFields';
import { rightPanel } from './rightPanel';

type Load =
  { state: 'waiting' } | { state: 'failed'; error: string } | { state: 'done'; list: JsonMap[] | null };

export function MainPage() {
  useEffect(() => listenOnHome(), []);
  return (
    <SidePanels left={(close) => <Menu close={close} />} right={rightPanel}>
      <Home />
    </SidePanels>
  );
}

function Home() {
  const panels = usePanels();
  const [load, setLoad] = useState<Load>({ state: 'waiting' });
  const mounted = useMounted();

  // One request per screen instance; re-renders do not fetch again.
  useEffect(() => {
    PropiedadService.getPropiedades().then(
      (list) => mounted.current && setLoad({ state: 'done', list }),
      (error: unknown) => mounted.current && setLoad({ state: 'failed', error: errorText(error) }),
    );
  }, [mounted]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <MenuBar
        menuTooltip="open_drawer"
        trailing={<MaterialIcons name="notifications-none" size={26} color="#000000" style={styles.bell} />}
      />
      <Body load={load} onFilter={panels.openRight} />
    </SafeAreaView>
  );
}

function Body({ load, onFilter }: { load: Load; onFilter: () => void }) {
  if (load.state === 'waiting') {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="home_loading" />
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View style={styles.center}>
        <Text style={styles.error} testID="home_error">
          {load.error}
        </Text>
      </View>
    );
  }
  if (load.list === null) {
    return (
      <View style={styles.center}>
        <Text>No hay datos</Text>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <SearchBar onFilter={onFilter} />
      <View style={styles.gap} />
      {sectionsOf(load.list).map((s) => (
        <Section key={s.heading} heading={s.heading} items={s.items} />
      ))}
    </ScrollView>
  );
}

function SearchBar({ onFilter }: { onFilter: () => void }) {
  const [query, setQuery] = useState('');
  return (
    <View style={styles.search}>
      <MaterialIcons name="search" size={22} color={colors.grey} />
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder="Buscar"
        style={styles.searchInput}
        testID="home_buscar"
        accessibilityLabel="Buscar"
      />
      <IconButton
        icon="filter-variant"
        onPress={onFilter}
        accessibilityLabel="Abrir filtros"
        testID="open_filtro"
      />
    </View>
  );
}

function Section({ heading, items }: { heading: string; items: JsonMap[] }) {
  return (
    <View>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.gap} />
      <FlatList
        horizontal
        data={items}
        keyExtractor={(p, i) => String(p.id ?? 'i' + i)}
        renderItem={({ item }) => <HomeCard propiedad={item} />}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        getItemLayout={(_, index) => ({ length: CARD_WIDTH + 15, offset: (CARD_WIDTH + 15) * index, index })}
        testID={'seccion_' + heading}
      />
    </View>
  );
}

const CARD_WIDTH = 250;

function HomeCard({ propiedad }: { propiedad: JsonMap }) {
  return (
    <View style={styles.cardSlot}>
      <PropertyCard
        photo={photoUrl(propiedad)}
        price={priceLine(propiedad)}
        title={titleOf(propiedad)}
        location={locationLine(propiedad)}
        heart="outline"
        onVerMas={() => pushScreen('VerMas', { propiedad })}
        testID={'card_' + String(propiedad.id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  bell: { marginRight: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: 'red', textAlign: 'center' },
  // Room at the end so a message bar never covers the last cards' buttons.
  column: { padding: 16, paddingBottom: 88 },
  search: {
    height: 45,
    borderRadius: 22.5,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
  },
  searchInput: { flex: 1, height: 45, marginLeft: 8, borderWidth: 0, fontSize: 16 },
  gap: { height: 12 },
  heading: { fontSize: 24, fontWeight: 'bold' },
  strip: { height: 360, flexGrow: 0 },
  stripContent: { alignItems: 'flex-start' },
  cardSlot: { width: CARD_WIDTH, marginRight: 15 },
});
