import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, raisedButton } from '@/shell/theme';

interface Props {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
  color?: string;
}

/** A raised button that turns into a white progress indicator, disabled, while busy. */
export function BusyButton({ label, busy, onPress, testID, color = colors.primary }: Props) {
  return (
    <Button
      mode="contained"
      onPress={busy ? undefined : onPress}
      disabled={busy}
      buttonColor={color}
      style={[raisedButton.style, busy && { backgroundColor: color }]}
      contentStyle={raisedButton.contentStyle}
      testID={testID}
      accessibilityState={{ busy, disabled: busy }}
    >
      {busy ? (
        <ActivityIndicator color="#FFFFFF" testID={testID ? testID + '_busy' : undefined} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Button>
  );
}

const styles = StyleSheet.create({ label: { color: '#FFFFFF', fontWeight: 'bold' } });
