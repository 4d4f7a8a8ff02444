import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText, isOffline } from '@/api/request';
import { pushForResult, pushScreen } from '@/shell/navigation';
import { colors } from '@/shell/theme';
import { PropertyCard } from '@/ui/PropertyCard';
import type { Propiedad } from '@/features/catalogue';
import { acotar } from '@/lib/text';
import { TitleBar } from '@/ui/TitleBar';
import { OFFLINE_TEXT } from '@/ui/LoadState';

import { useMisPropiedades } from './queries';

const EMPTY = 'No tienes propiedades. Para publicar una, visita nuestra página web';

export function MisPropiedades() {
  const { waiting, error, list, recargar } = useMisPropiedades();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Mis propiedades" backTestID="mispropiedades_back" />
      {waiting ? (
        <View style={styles.center}>
          <ActivityIndicator testID="mispropiedades_loading" />
        </View>
      ) : error !== undefined ? (
        <Failure error={error} onRetry={recargar} />
      ) : list.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.empty} testID="mispropiedades_vacia">
            {EMPTY}
          </Text>
        </View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(p, i) => i + '_' + String(p.id)}
          renderItem={({ item }) => <PropiedadCard propiedad={item} onEdited={recargar} />}
          contentContainerStyle={styles.list}
          testID="mispropiedades_lista"
        />
      )}
    </SafeAreaView>
  );
}

function Failure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.center}>
      <Text style={styles.error} testID="mispropiedades_error">
        {errorText(error)}
      </Text>
      {isOffline(error) && (
        <Text style={styles.offline} testID="mispropiedades_offline">
          {OFFLINE_TEXT}
        </Text>
      )}
      <Button mode="outlined" onPress={onRetry} style={styles.retry} testID="mispropiedades_reintentar">
        Reintentar
      </Button>
    </View>
  );
}

// Long values are cut before layout; the card shows one line of each anyway.
const TITLE_MAX = 120;
const LINE_MAX = 160;

function PropiedadCard({ propiedad, onEdited }: { propiedad: Propiedad; onEdited: () => void }) {
  // Keys carry the text form of the record's id as received.
  const id = propiedad.clave;
  const editar = () => {
    // Back or save, the list reloads once the editor is gone.
    void pushForResult('EditarPropiedadPage', { propiedad }).then(onEdited);
  };
  return (
    <View style={styles.slot}>
      <PropertyCard
        photo={propiedad.foto}
        price={acotar(propiedad.lineaPrecio, LINE_MAX)}
        title={acotar(propiedad.titulo, TITLE_MAX)}
        location={acotar(propiedad.lineaUbicacion, LINE_MAX)}
        testID={'mi_propiedad_' + id}
        actions={
          <View style={styles.actions}>
            <Button
              mode="outlined"
              icon="pencil"
              onPress={editar}
              style={styles.action}
              testID={'btn_editar_' + id}
            >
              Editar
            </Button>
            <Button mode="outlined" icon="comment" onPress={() => undefined} style={styles.action}>
              Comentarios
            </Button>
          </View>
        }
        onVerMas={() => pushScreen('VerMas', { propiedad })}
        verMasTestID={'btn_ver_mas_' + id}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  error: { color: colors.error, textAlign: 'center' },
  offline: { color: colors.onBackground, textAlign: 'center' },
  retry: { marginTop: 4 },
  empty: { textAlign: 'center', fontSize: 16 },
  // Room at the end so a message bar never covers the last card's buttons.
  list: { padding: 16, paddingBottom: 88 },
  slot: { marginBottom: 15 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
});
