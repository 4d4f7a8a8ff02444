import { View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { HeartButton } from './HeartButton';
import { VerMasButton, acotar } from './PropertyCard';
import { RemoteImage } from './RemoteImage';
import { themed } from './theme';

interface Props {
  photo?: string;
  price: string;
  title: string;
  heart?: { favorito: boolean; onPress: () => void };
  onVerMas: () => void;
  onClose: () => void;
  verMasTestID?: string;
  testID?: string;
}

/** The property card cut down to a strip: picture, price, title and heart beside "Ver más". */
export function CompactPropertyCard({
  photo,
  price,
  title,
  heart,
  onVerMas,
  onClose,
  verMasTestID,
  testID,
}: Props) {
  const styles = useStyles();
  const titulo = acotar(title);
  return (
    <Card style={styles.card} mode="elevated" elevation={4} testID={testID}>
      <View style={styles.row}>
        <RemoteImage uri={photo} style={styles.picture} accessibilityLabel={titulo} />
        <View style={styles.body}>
          <Text style={styles.price} numberOfLines={1}>
            {acotar(price, 40)}
          </Text>
          <Text style={styles.title} numberOfLines={2}>
            {titulo}
          </Text>
          <VerMasButton titulo={titulo} onPress={onVerMas} compact testID={verMasTestID} />
        </View>
        <View style={styles.side}>
          <IconButton
            icon="close"
            size={18}
            onPress={onClose}
            accessibilityLabel="Cerrar"
            testID={testID ? testID + '_cerrar' : undefined}
          />
          {heart && (
            <HeartButton
              favorito={heart.favorito}
              titulo={titulo}
              onPress={heart.onPress}
              testID={testID ? testID + '_favorito' : undefined}
            />
          )}
        </View>
      </View>
    </Card>
  );
}

const useStyles = themed(({ colors }) => ({
  card: { backgroundColor: colors.surface, borderRadius: 20 },
  row: { flexDirection: 'row', padding: 10, gap: 10, alignItems: 'center' },
  picture: { width: 96, height: 96, borderRadius: 14 },
  body: { flex: 1, gap: 2 },
  price: { fontSize: 18, fontWeight: 'bold' },
  title: { fontSize: 14 },
  side: { alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
}));
