import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { namedFor } from './namedFor';
import { themed, useTokens } from './theme';

/**
 * Props that tell screen readers a toggle's state: the selected state on native, aria-pressed on
 * web (where a button cannot carry aria-selected).
 */
export function toggleState(on: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };
}

interface Props {
  favorito: boolean;
  /** The property it marks, named to screen readers; a list holds many hearts. */
  titulo?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The round white heart badge that adds a property to the favourites or takes it out. */
export function HeartButton({ favorito, titulo = '', onPress, style, testID }: Props) {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={namedFor(favorito ? 'Quitar de favoritos' : 'Agregar a favoritos', titulo)}
      {...toggleState(favorito)}
      hitSlop={8}
      style={[styles.badge, style]}
      testID={testID}
    >
      <MaterialCommunityIcons
        name={favorito ? 'heart' : 'heart-outline'}
        size={20}
        color={favorito ? colors.favorito : colors.iconDark}
      />
    </Pressable>
  );
}

const useStyles = themed(({ colors }) => ({
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
