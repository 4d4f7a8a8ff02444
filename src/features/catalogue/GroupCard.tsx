import { FlatList, View } from 'react-native';
import { Card, IconButton, List, Text } from 'react-native-paper';

// From src/lib, not the list's card module: the map's chunk shares no module with the list's.
import { acotarLinea as acotar } from '@/lib/text';
import { pushScreen } from '@/navigation/navigation';
import { themed } from '@/ui/theme';

import { propertyLabel, hereHeading } from './mapLabels';
import type { Propiedad } from './propiedad';

interface Props {
  propiedades: readonly Propiedad[];
  onClose: () => void;
}

/** The map's card for properties at one point: a row each, which opens its detail. */
export function GroupCard({ propiedades, onClose }: Props) {
  const styles = useStyles();
  return (
    <Card style={styles.card} mode="elevated" elevation={4} testID="mapa_lista">
      <View style={styles.header}>
        <Text style={styles.titulo} accessibilityRole="header">
          {hereHeading(propiedades.length)}
        </Text>
        <IconButton
          icon="close"
          size={18}
          onPress={onClose}
          accessibilityLabel="Cerrar"
          testID="mapa_lista_cerrar"
        />
      </View>
      <FlatList
        style={styles.rows}
        data={propiedades}
        keyExtractor={(p) => p.clave}
        renderItem={({ item: p }) => (
          <List.Item
            title={acotar(p.titulo)}
            description={acotar(p.lineaPrecio, 40)}
            titleNumberOfLines={1}
            onPress={() => pushScreen('VerMas', { propiedad: p })}
            accessibilityRole="button"
            accessibilityLabel={propertyLabel(p)}
            testID={'mapa_lista_' + p.clave}
          />
        )}
      />
    </Card>
  );
}

const useStyles = themed(({ colors }) => ({
  card: { backgroundColor: colors.surface, borderRadius: 20 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  titulo: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  // Room for three rows; the rest scroll (a crowded point may hold hundreds), the map in sight above.
  rows: { maxHeight: 216 },
}));
