import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushScreen } from '@/navigation/navigation';
import { themed, useTokens } from '@/ui/theme';
import { Menu } from '@/features/session';
import { SidePanels } from '@/ui/SidePanels';
import { MenuBar } from '@/ui/MenuBar';

interface Ejemplo {
  nombre: string;
  propiedad: string;
  tipo: string;
  imagen: string;
}

// Fixed sample content: the pictures are named but not shown.
const SOLICITUDES: Ejemplo[] = [
  { nombre: 'Ximena Robledo', propiedad: 'Corazón Urbano', tipo: 'Propiedad', imagen: 'assets/ximena.jpg' },
  {
    nombre: 'Chispita buena onda',
    propiedad: 'Corazón Urbano',
    tipo: 'Propiedad',
    imagen: 'assets/chispita.jpg',
  },
  { nombre: 'Tavito Núñez', propiedad: 'Corazón Urbano', tipo: 'Propiedad', imagen: 'assets/tavito.jpg' },
];

/** A fixed list of three sample incoming requests; each opens the same sample view. */
export function NotificacionesSolicitudes() {
  return (
    <SidePanels left={(close) => <Menu close={close} />}>
      <Lista />
    </SidePanels>
  );
}

function Lista() {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <MenuBar style={styles.bar} />
      <Text style={styles.heading}>Solicitudes</Text>
      <FlatList
        data={SOLICITUDES}
        keyExtractor={(item) => item.nombre}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <View style={styles.card} testID={'ejemplo_' + index}>
            <View style={styles.avatar}>
              <MaterialCommunityIcons name="account" size={28} color={colors.onFill} />
            </View>
            <View style={styles.text}>
              <Text style={styles.name}>{item.nombre}</Text>
              <Text style={styles.kind}>{item.tipo}</Text>
              <Text>{item.propiedad}</Text>
            </View>
            <Button
              mode="contained"
              buttonColor={colors.primary}
              onPress={() => pushScreen('VerSolicitud')}
              testID={'ejemplo_ver_' + index}
            >
              Ver
            </Button>
          </View>
        )}
      />
    </SafeAreaView>
  );
}

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background, elevation: 0 },
  heading: { fontSize: 22, fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 96, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 12,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.avatarIcon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  name: { fontWeight: 'bold' },
  kind: { fontSize: 12, color: colors.grey },
}));
