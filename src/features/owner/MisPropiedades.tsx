import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '@/api/http';
import { type JsonMap, textOf } from '@/api/json';
import { pushForResult, pushScreen } from '@/shell/navigation';
import { colors } from '@/shell/theme';
import { PropertyCard } from '@/features/catalogue/PropertyCard';
import { PropiedadService } from '@/features/catalogue/PropiedadService';
import { locationLine, photoUrl, priceLine, titleOf } from '@/features/catalogue/propertyFields';
import { UserService } from '@/features/session/UserService';
import { TitleBar } from '@/ui/TitleBar';
import { useMounted } from '@/ui/useMounted';

type Load = { state: 'waiting' } | { state: 'failed'; error: string } | { state: 'done'; list: JsonMap[] };

async function cargar(): Promise<JsonMap[]> {
  const token = await UserService.obtenerToken();
  return PropiedadService.getMisPropiedades(token);
}

/** The owner's list; each reload shows the waiting state, and only the newest answer counts. */
function usePropiedades() {
  const [load, setLoad] = useState<Load>({ state: 'waiting' });
  const mounted = useMounted();
  const latest = useRef(0);

  const fetchNewest = useCallback(() => {
    const request = ++latest.current;
    const current = () => mounted.current && request === latest.current;
    cargar().then(
      (list) => current() && setLoad({ state: 'done', list }),
      (error: unknown) => current() && setLoad({ state: 'failed', error: errorText(error) }),
    );
  }, [mounted]);

  // The first state is already the waiting one.
  useEffect(() => fetchNewest(), [fetchNewest]);

  const recargar = useCallback(() => {
    setLoad({ state: 'waiting' });
    fetchNewest();
  }, [fetchNewest]);
  return { load, recargar };
}

export function MisPropiedades() {
  const { load, recargar } = usePropiedades();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Mis propiedades" backTestID="mispropiedades_back" />
      <Body load={load} onEdited={recargar} />
    </SafeAreaView>
  );
}

function Body({ load, onEdited }: { load: Load; onEdited: () => void }) {
  if (load.state === 'waiting') {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="mispropiedades_loading" />
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View style={styles.center}>
        <Text style={styles.error} testID="mispropiedades_error">
          {load.error}
        </Text>
      </View>
    );
  }
  if (load.list.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.empty} testID="mispropiedades_vacia">
          No tienes propiedades. Para publicar una, visita nuestra página web
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      data={load.list}
      keyExtractor={(p, i) => i + '_' + textOf(p.id)}
      renderItem={({ item }) => <PropiedadCard propiedad={item} onEdited={onEdited} />}
      contentContainerStyle={styles.list}
      testID="mispropiedades_lista"
    />
  );
}

function PropiedadCard({ propiedad, onEdited }: { propiedad: JsonMap; onEdited: () => void }) {
  const id = textOf(propiedad.id);
  const editar = () => {
    // Back or save, the list reloads once the editor is gone.
    void pushForResult('EditarPropiedadPage', { propiedad }).then(() => onEdited());
  };
  return (
    <View style={styles.slot}>
      <PropertyCard
        photo={photoUrl(propiedad)}
        price={priceLine(propiedad)}
        title={titleOf(propiedad)}
        location={locationLine(propiedad)}
        heart="none"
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: 'red', textAlign: 'center' },
  empty: { textAlign: 'center', fontSize: 16 },
  // Room at the end so a message bar never covers the last card's buttons.
  list: { padding: 16, paddingBottom: 88 },
  slot: { marginBottom: 15 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
});
