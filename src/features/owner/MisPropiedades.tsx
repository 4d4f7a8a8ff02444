import { FlatList, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText, isOffline } from '@/api/request';
import { pushForResult, pushScreen, goBack } from '@/navigation/navigation';
import { themed } from '@/ui/theme';
import { LoadState } from '@/ui/LoadState';
import { PropertyCard } from '@/ui/PropertyCard';
import type { Propiedad } from '@/features/catalogue';
import { acotar } from '@/lib/text';
import { TitleBar } from '@/ui/TitleBar';

import { useMisPropiedades } from './queries';

const EMPTY = 'No tienes propiedades. Para publicar una, visita nuestra página web';

export function MisPropiedades() {
  const styles = useStyles();
  const { loading, error, list, recargar } = useMisPropiedades();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Mis propiedades" backTestID="mispropiedades_back" onBack={goBack} />
      {loading ? (
        <LoadState state="loading" testID="mispropiedades_loading" style={styles.center} />
      ) : error !== undefined ? (
        <LoadState
          state="failed"
          message={errorText(error)}
          offline={isOffline(error)}
          onRetry={recargar}
          retryMode="outlined"
          testID="mispropiedades_error"
          offlineTestID="mispropiedades_offline"
          retryTestID="mispropiedades_reintentar"
          style={styles.center}
        />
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

// Long values are cut before layout; the card shows one line of each anyway.
const TITLE_MAX = 120;
const LINE_MAX = 160;

function PropiedadCard({ propiedad, onEdited }: { propiedad: Propiedad; onEdited: () => void }) {
  const styles = useStyles();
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

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  empty: { textAlign: 'center', fontSize: 16 },
  // Room at the end so a message bar never covers the last card's buttons.
  list: { padding: 16, paddingBottom: 88 },
  slot: { marginBottom: 15 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
}));
