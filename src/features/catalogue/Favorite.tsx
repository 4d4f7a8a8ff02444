import { FlatList, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '@/navigation/navigation';
import { themed } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';

import { type Favorito, useFavoritos } from './favoritos';
import { ListFailure } from './ListFailure';
import { NothingSaved } from './NothingSaved';
import { TarjetaPropiedad } from './TarjetaPropiedad';

/** The signed-in user's favourites, from the copies kept on the device: they show without network. */
export function Favorite() {
  const styles = useStyles();
  const { visible, favoritos, retry } = useFavoritos();

  let body;
  if (!visible || (favoritos.state === 'done' && favoritos.list.length === 0)) {
    body = <NothingSaved text="Aún no tienes favoritos" testIDPrefix="favoritos" />;
  } else if (favoritos.state === 'loading') {
    body = <ActivityIndicator style={styles.state} testID="favoritos_cargando" />;
  } else if (favoritos.state === 'failed') {
    body = (
      <View style={styles.state}>
        <ListFailure error={favoritos.error} onRetry={retry} testID="favoritos_error" />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={favoritos.list}
        keyExtractor={(f: Favorito) => String(f.propiedad.id)}
        renderItem={({ item }) => (
          <View style={styles.slot}>
            <TarjetaPropiedad
              propiedad={item.propiedad}
              noDisponible={!item.disponible}
              testID={'favorito_' + String(item.propiedad.id)}
            />
          </View>
        )}
        contentContainerStyle={styles.list}
        initialNumToRender={3}
        windowSize={5}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Favoritos" backTestID="favoritos_back" onBack={goBack} />
      {body}
    </SafeAreaView>
  );
}

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  state: { marginTop: 32, paddingHorizontal: 20 },
  list: { padding: 20 },
  slot: { marginBottom: 25 },
}));
