import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors } from './theme';

export const OFFLINE_TEXT = 'Sin conexión. Revisa tu red e inténtalo de nuevo.';

type Props =
  | { state: 'loading'; label: string; testID: string }
  | {
      state: 'failed';
      message: string;
      /** Adds the hint that the service could not be reached. */
      offline?: boolean;
      onRetry: () => void;
      /** testIDs: <testID> on the message, <testID>_reintentar on the button. */
      testID: string;
    };

/** What a part of a screen shows while its data or code is not there: a wait, or a failure with a retry. */
export function LoadState(props: Props) {
  if (props.state === 'loading') {
    return (
      <View style={styles.box}>
        <ActivityIndicator testID={props.testID} accessibilityLabel={props.label} />
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Text style={styles.message} testID={props.testID}>
        {props.message}
      </Text>
      {props.offline && <Text style={styles.hint}>{OFFLINE_TEXT}</Text>}
      <Button
        mode="contained"
        buttonColor={colors.primary}
        onPress={props.onRetry}
        style={styles.retry}
        testID={props.testID + '_reintentar'}
      >
        Reintentar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 24 },
  // The darker red of the theme: plain red is too faint on a light ground.
  message: { color: colors.error, textAlign: 'center' },
  hint: { color: colors.onBackground, textAlign: 'center' },
  retry: { borderRadius: 10 },
});
