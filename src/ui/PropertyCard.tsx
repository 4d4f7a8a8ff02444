import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { acotarLinea } from '@/lib/text';

import { HeartButton } from './HeartButton';
import { useWide } from './layout';
import { namedFor } from './namedFor';
import { RemoteImage } from './RemoteImage';
import { themed, useTokens } from './theme';

/** The text cut to `max` characters (160 by default), the ellipsis included; an emoji is never split. */
export const acotar = acotarLinea;

/** A card's "Ver más". The visible text is the same on every card: the name says which property it opens. */
export function VerMasButton({
  titulo,
  onPress,
  compact = false,
  testID,
}: {
  titulo: string;
  onPress: () => void;
  compact?: boolean;
  testID?: string;
}) {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <Button
      mode="contained"
      compact={compact}
      onPress={onPress}
      style={[styles.button, compact && styles.buttonCompact]}
      buttonColor={colors.primary}
      testID={testID}
      accessibilityLabel={namedFor('Ver más', titulo)}
    >
      Ver más
    </Button>
  );
}

export interface PropertyCardProps {
  /** Picture address; undefined shows the placeholder. */
  photo?: string;
  price: string;
  title: string;
  location: string;
  /** The heart toggle over the picture; no heart when left out. */
  heart?: { favorito: boolean; onPress: () => void };
  /** A short notice under the location ("Ya no está disponible"). */
  notice?: string;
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
  notice,
  actions,
  onVerMas,
  verMasTestID,
  style,
  testID,
}: PropertyCardProps) {
  const styles = useStyles();
  const titulo = acotar(title);
  // A desktop's wider cards keep the photo's own shape instead of a strip 160 high.
  const wide = useWide();
  return (
    <Card style={[styles.card, style]} mode="elevated" elevation={3} testID={testID}>
      <View style={styles.clip}>
        <View>
          <RemoteImage
            uri={photo}
            style={[styles.picture, wide ? styles.pictureWide : styles.picturePhone]}
            accessibilityLabel={titulo}
            testID={testID ? testID + '_foto' : undefined}
          />
          {heart && (
            <HeartButton
              favorito={heart.favorito}
              titulo={titulo}
              onPress={heart.onPress}
              style={styles.heart}
              testID={testID ? testID + '_favorito' : undefined}
            />
          )}
        </View>
        <View style={styles.body}>
          <Text style={styles.price} numberOfLines={1}>
            {acotar(price, 40)}
          </Text>
          <Text style={styles.title} numberOfLines={2}>
            {titulo}
          </Text>
          <Text style={styles.location} numberOfLines={1}>
            {acotar(location)}
          </Text>
          {notice !== undefined && (
            <Text style={styles.notice} numberOfLines={1}>
              {acotar(notice)}
            </Text>
          )}
          <View style={styles.gap} />
          {actions}
          {onVerMas && <VerMasButton titulo={titulo} onPress={onVerMas} testID={verMasTestID} />}
        </View>
      </View>
    </Card>
  );
}

const useStyles = themed(({ colors }) => ({
  card: { backgroundColor: colors.surface, borderRadius: 25 },
  clip: { borderRadius: 25, overflow: 'hidden' },
  picture: { width: '100%', borderTopLeftRadius: 25, borderTopRightRadius: 25 },
  picturePhone: { height: 160 },
  pictureWide: { aspectRatio: 3 / 2 },
  heart: { position: 'absolute', top: 12, right: 12 },
  body: { padding: 14, gap: 4 },
  price: { fontSize: 22, fontWeight: 'bold' },
  title: { fontSize: 16 },
  location: { fontSize: 13, color: colors.grey },
  notice: { fontSize: 13, fontWeight: 'bold', color: colors.error },
  gap: { height: 8 },
  button: { borderRadius: 12, marginTop: 4 },
  buttonCompact: { alignSelf: 'flex-start' },
}));
