import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/shell/theme';
import { TitleBar } from '@/ui/TitleBar';

import { FalloCarga } from './FalloCarga';
import { type Favorito, useFavoritos } from './FavoritosService';
import { TarjetaPropiedad } from './TarjetaPropiedad';

/** The signed-in user's favourites, from the copies kept on the device: they show without network. */
export function Favorite() {
  const { visible, estado, reintentar } = useFavoritos();

  let body;
  if (!visible || (estado.estado === 'listo' && estado.lista.length === 0)) {
    body = (
      <Text style={styles.vacio} testID="favoritos_vacio">
        Aún no tienes favoritos
      </Text>
    );
  } else if (estado.estado === 'cargando') {
    body = <ActivityIndicator style={styles.state} testID="favoritos_cargando" />;
  } else if (estado.estado === 'fallido') {
    body = (
      <View style={styles.state}>
        <FalloCarga error={estado.error} onRetry={reintentar} testID="favoritos_error" />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={estado.lista}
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
      <TitleBar title="Favoritos" backTestID="favoritos_back" />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  state: { marginTop: 32, paddingHorizontal: 20 },
  vacio: { textAlign: 'center', marginTop: 40, fontSize: 16, paddingHorizontal: 20 },
  list: { padding: 20 },
  slot: { marginBottom: 25 },
});
