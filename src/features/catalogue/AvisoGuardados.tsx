import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/ui/theme';

/** Shown over a list kept on the device while the service cannot be reached. */
export function AvisoGuardados() {
  return (
    <Text style={styles.aviso} accessibilityLiveRegion="polite" testID="aviso_guardados">
      Sin conexión: mostrando datos guardados
    </Text>
  );
}

const styles = StyleSheet.create({
  aviso: {
    backgroundColor: colors.secondary,
    color: colors.black,
    borderRadius: 10,
    padding: 10,
    marginBottom: 12,
    textAlign: 'center',
    fontWeight: 'bold',
  },
});
