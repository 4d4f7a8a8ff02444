import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { galleryColors } from '@/ui/theme';

interface Props {
  index: number;
  count: number;
  onStep: (index: number) => void;
  /** The inline gallery's smaller arrows. */
  small?: boolean;
}

/** The previous and next arrows at the sides of a gallery; each is left out at its end. */
export function PagerArrows({ index, count, onStep, small = false }: Props) {
  const size = small ? 20 : 28;
  return (
    <View style={styles.row} pointerEvents="box-none">
      {index > 0 ? (
        <IconButton
          icon="chevron-left"
          size={size}
          iconColor={galleryColors.onBadge}
          containerColor={galleryColors.badge}
          onPress={() => onStep(index - 1)}
          accessibilityLabel="Foto anterior"
          testID="galeria_anterior"
        />
      ) : (
        <View />
      )}
      {index < count - 1 ? (
        <IconButton
          icon="chevron-right"
          size={size}
          iconColor={galleryColors.onBadge}
          containerColor={galleryColors.badge}
          onPress={() => onStep(index + 1)}
          accessibilityLabel="Foto siguiente"
          testID="galeria_siguiente"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
});
