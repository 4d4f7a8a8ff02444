import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
// Paper's indicator: Paper's own buttons bring it anyway, React Native's would be one more module at start.
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { raisedButton, themed, useTokens } from './theme';

interface Props {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
  color?: string;
  /** Size and place of the button; the theme's shape stays. */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** Diameter of the progress indicator; 20, the platform's small one, by default. */
  spinnerSize?: number;
}

const SMALL = 20;

/** A raised button that turns into a white progress indicator, disabled, while busy. */
export function BusyButton({
  label,
  busy,
  onPress,
  testID,
  color: fill,
  style,
  contentStyle,
  spinnerSize,
}: Props) {
  const { colors } = useTokens();
  const styles = useStyles();
  const color = fill ?? colors.primary;
  const onButton = colors.onFill;
  // The indicator sits in the label's line, narrower than the label and lower on its baseline: the
  // button keeps the size it had with its label, and the indicator stays in its middle.
  const [idle, setIdle] = useState<{ width: number; height: number }>();
  return (
    <Button
      mode="contained"
      onPress={busy ? undefined : onPress}
      disabled={busy}
      buttonColor={color}
      onLayout={(e) => {
        if (!busy) setIdle({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
      }}
      style={[raisedButton.style, style, busy && { backgroundColor: color, ...idle }]}
      contentStyle={[raisedButton.contentStyle, contentStyle]}
      testID={testID}
      // The label stays the name while the indicator stands in for it.
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
    >
      {busy ? (
        <ActivityIndicator
          color={onButton}
          size={spinnerSize ?? SMALL}
          accessibilityLabel="Cargando"
          testID={testID ? testID + '_busy' : undefined}
        />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Button>
  );
}

const useStyles = themed(({ colors }) => ({ label: { color: colors.onFill, fontWeight: 'bold' } }));
