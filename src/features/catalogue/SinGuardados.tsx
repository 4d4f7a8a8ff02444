import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { replaceNamed } from '@/navigation/navigation';
import { themed, useTokens } from '@/ui/theme';

/** Nothing kept yet: what the screen holds once something is, and the way to the listings. */
export function SinGuardados({ texto, testIDPrefix }: { texto: string; testIDPrefix: string }) {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <View style={styles.vacio}>
      <Text style={styles.vacioTexto} testID={testIDPrefix + '_vacio'}>
        {texto}
      </Text>
      <Button
        mode="contained"
        onPress={() => replaceNamed('/inicio')}
        buttonColor={colors.primary}
        style={styles.explorar}
        testID={testIDPrefix + '_explorar'}
      >
        Explorar propiedades
      </Button>
    </View>
  );
}

const useStyles = themed(() => ({
  vacio: { alignItems: 'center', marginTop: 40, paddingHorizontal: 20, gap: 20 },
  vacioTexto: { textAlign: 'center', fontSize: 16 },
  explorar: { borderRadius: 12 },
}));
