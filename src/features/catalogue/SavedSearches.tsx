import { useMemo } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, pushScreen } from '@/navigation/navigation';
import { themed, useTokens } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';

import { type SavedSearch, matchesOf, newSince } from './savedSearch';
import { useSavedSearches } from './useSavedSearches';
import { ListFailure } from './ListFailure';
import { NothingSaved } from './NothingSaved';
import type { Propiedad } from './propiedad';
import { usePropiedades } from './queries';

const countText = (n: number) => (n === 1 ? '1 propiedad' : String(n) + ' propiedades');
const newText = (n: number) => (n === 1 ? '1 nueva' : String(n) + ' nuevas');

/** The tenant's saved searches, each with what it matches now and what came since it was opened. */
export function SavedSearches() {
  const styles = useStyles();
  const { visible, lista, loading, error, retry, remove, markSeen } = useSavedSearches();
  const { catalogue, error: listError, loading: listLoading, reload } = usePropiedades();
  const propiedades = catalogue?.propiedades;

  const open = (search: SavedSearch) => {
    if (propiedades) markSeen(search, propiedades);
    pushScreen('FiltroPage', {
      desde: search.desde,
      hasta: search.hasta,
      tipo: search.tipo,
      consulta: search.consulta,
      orden: search.orden,
    });
  };

  let body;
  if (!visible || (lista && lista.length === 0)) {
    body = <NothingSaved text="Aún no tienes búsquedas guardadas" testIDPrefix="busquedas" />;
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
            <View style={styles.notice}>
              <ListFailure error={listError} onRetry={reload} testID="busquedas_lista_error" />
            </View>
          ) : null
        }
        renderItem={({ item, index }) => (
          <Row
            search={item}
            index={index}
            propiedades={propiedades}
            onOpen={() => open(item)}
            onDelete={() => remove(item)}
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

interface RowProps {
  search: SavedSearch;
  index: number;
  /** The public list; undefined while it loads or when it failed. */
  propiedades: Propiedad[] | undefined;
  onOpen: () => void;
  onDelete: () => void;
}

function Row({ search, index, propiedades, onOpen, onDelete }: RowProps) {
  const { colors } = useTokens();
  const styles = useStyles();
  const count = useMemo(() => {
    if (!propiedades) return undefined;
    const matches = matchesOf(propiedades, search);
    return { total: matches.length, fresh: newSince(matches, search.vista) };
  }, [propiedades, search]);
  return (
    <View style={styles.row}>
      <Pressable onPress={onOpen} style={styles.open} accessibilityRole="button" testID={'busqueda_' + index}>
        <Text style={styles.name}>{search.nombre}</Text>
        <View style={styles.counts}>
          {count && (
            <Text style={styles.total} testID={'busqueda_total_' + index}>
              {countText(count.total)}
            </Text>
          )}
          {count && count.fresh > 0 && (
            <View style={styles.freshBadge}>
              <Text style={styles.freshText} testID={'busqueda_nuevas_' + index}>
                {newText(count.fresh)}
              </Text>
            </View>
          )}
        </View>
      </Pressable>
      <IconButton
        icon="delete-outline"
        iconColor={colors.error}
        onPress={onDelete}
        accessibilityLabel={'Eliminar búsqueda: ' + search.nombre}
        testID={'busqueda_eliminar_' + index}
      />
    </View>
  );
}

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  state: { marginTop: 32, paddingHorizontal: 20 },
  notice: { marginBottom: 12 },
  // Room at the end so a message bar never covers the last row's buttons.
  list: { padding: 16, paddingBottom: 88, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingLeft: 16,
  },
  open: { flex: 1, paddingVertical: 14, gap: 6 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.onBackground },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  total: { color: colors.iconDark },
  freshBadge: {
    backgroundColor: colors.chipTint,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  freshText: { color: colors.chipText, fontWeight: 'bold' },
}));
