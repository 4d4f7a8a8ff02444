import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/ui/theme';
import { OFFLINE_TEXT } from '@/ui/LoadState';

/** Under the range bar after a failed load: why (when the network is down) and a way to load again. */
export function ReintentarAviso(props: { sinConexion: boolean; onReintentar: () => void; testID: string }) {
  return (
    <View style={styles.box} testID={props.testID}>
      {props.sinConexion ? <Text style={styles.text}>{OFFLINE_TEXT}</Text> : null}
      <Button
        mode="contained"
        buttonColor={colors.primary}
        onPress={props.onReintentar}
        testID={props.testID + '_reintentar'}
      >
        Reintentar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  text: { textAlign: 'center', color: colors.onBackground },
});
