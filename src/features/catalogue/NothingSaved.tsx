import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { replaceNamed } from '@/navigation/navigation';
import { themed, useTokens } from '@/ui/theme';

/** Nothing kept yet: what the screen holds once something is, and the way to the listings. */
export function NothingSaved({ text, testIDPrefix }: { text: string; testIDPrefix: string }) {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText} testID={testIDPrefix + '_vacio'}>
        {text}
      </Text>
      <Button
        mode="contained"
        onPress={() => replaceNamed('/inicio')}
        buttonColor={colors.primary}
        style={styles.explore}
        testID={testIDPrefix + '_explorar'}
      >
        Explorar propiedades
      </Button>
    </View>
  );
}

const useStyles = themed(() => ({
  empty: { alignItems: 'center', marginTop: 40, paddingHorizontal: 20, gap: 20 },
  emptyText: { textAlign: 'center', fontSize: 16 },
  explore: { borderRadius: 12 },
}));
