import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { colors } from '@/shell/theme';
import { RemoteImage } from '@/ui/RemoteImage';

export type Heart = 'outline' | 'filled' | 'none';

interface Props {
  /** Picture address; undefined shows the placeholder. */
  photo?: string;
  price: string;
  title: string;
  location: string;
  heart: Heart;
  /** Extra buttons above "Ver más" (the owner's list). */
  actions?: ReactNode;
  /** Shows the "Ver más" button when given. */
  onVerMas?: () => void;
  verMasTestID?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one property card of every list; each list picks its heart, buttons and texts. */
export function PropertyCard({
  photo,
  price,
  title,
  location,
  heart,
  actions,
  onVerMas,
  verMasTestID,
  style,
  testID,
}: Props) {
  return (
    <Card style={[styles.card, style]} mode="elevated" elevation={3} testID={testID}>
      <View style={styles.clip}>
        <View>
          <RemoteImage uri={photo} style={styles.picture} testID={testID ? testID + '_foto' : undefined} />
          {heart !== 'none' && (
            <View
              style={styles.badge}
              accessibilityLabel={heart === 'filled' ? 'En favoritos' : 'No está en favoritos'}
            >
              <MaterialIcons
                name={heart === 'filled' ? 'favorite' : 'favorite-border'}
                size={20}
                color={heart === 'filled' ? '#E53935' : '#424242'}
              />
            </View>
          )}
        </View>
        <View style={styles.body}>
          <Text style={styles.price}>{price}</Text>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.location} numberOfLines={1}>
            {location}
          </Text>
          <View style={styles.gap} />
          {actions}
          {onVerMas && (
            <Button
              mode="contained"
              onPress={onVerMas}
              style={styles.button}
              buttonColor={colors.primary}
              testID={verMasTestID}
            >
              Ver más
            </Button>
          )}
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 25 },
  clip: { borderRadius: 25, overflow: 'hidden' },
  picture: { width: '100%', height: 160, borderTopLeftRadius: 25, borderTopRightRadius: 25 },
  badge: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 14, gap: 4 },
  price: { fontSize: 22, fontWeight: 'bold' },
  title: { fontSize: 16 },
  location: { fontSize: 13, color: colors.grey },
  gap: { height: 8 },
  button: { borderRadius: 12, marginTop: 4 },
});
