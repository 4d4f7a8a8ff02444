/*
 * Draws a failed load as a centred column; it holds no state, derives both texts from the same
 * error value and hands the retry back to its caller.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { errorText, isOffline } from '@/api/request';
import { colors } from '@/ui/theme';
import { OFFLINE_TEXT } from '@/ui/LoadState';

interface Props {
  /**
   * Left as unknown because a rejected promise can carry a value of any type; callers pass on what
   * they caught without narrowing it first.
   */
  error: unknown;
  onRetry: () => void;
  testID: string;
}

/** A load failure: its text in red, the offline hint when the service was unreachable, and a retry. */
export function FalloCarga({ error, onRetry, testID }: Props) {
  return (
    <View style={styles.box}>
      <Text style={styles.error} testID={testID}>
        {errorText(error)}
      </Text>
      {isOffline(error) && <Text style={styles.hint}>{OFFLINE_TEXT}</Text>}
      <Button mode="contained" onPress={onRetry} buttonColor={colors.primary} style={styles.retry}>
        Reintentar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12 },
  error: { color: colors.failureText, textAlign: 'center' },
  hint: { textAlign: 'center', color: colors.onBackground },
  retry: { borderRadius: 10 },
});
