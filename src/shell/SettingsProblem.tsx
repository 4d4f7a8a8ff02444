import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { hideSplash } from '@/platform/splash';
import { themed } from '@/ui/theme';

/** Shown instead of the app when its build settings are unusable: nothing else could work. */
export function SettingsProblem({ message }: { message: string }) {
  const styles = useStyles();
  // The native splash would otherwise keep covering the only thing there is to read.
  useEffect(() => hideSplash(), []);
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Configuración no válida
      </Text>
      <Text selectable style={styles.detail}>
        {message}
      </Text>
    </View>
  );
}

const useStyles = themed(({ colors }) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.screen,
  },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 16, color: colors.onSurface },
  detail: { fontSize: 16, textAlign: 'center', color: colors.primary },
}));
