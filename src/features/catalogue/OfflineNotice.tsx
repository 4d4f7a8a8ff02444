import { Text } from 'react-native-paper';

import { themed } from '@/ui/theme';

/** Shown over a list kept on the device while the service cannot be reached. */
export function OfflineNotice() {
  const styles = useStyles();
  return (
    <Text style={styles.notice} accessibilityLiveRegion="polite" testID="aviso_guardados">
      Sin conexión: mostrando datos guardados
    </Text>
  );
}

const useStyles = themed(({ colors, paper }) => ({
  notice: {
    backgroundColor: colors.secondary,
    color: paper.onSecondary,
    borderRadius: 10,
    padding: 10,
    marginBottom: 12,
    textAlign: 'center',
    fontWeight: 'bold',
  },
}));
