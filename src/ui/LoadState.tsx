import { type StyleProp, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { type Tokens, themed, useTokens } from './theme';

const OFFLINE_TEXT = 'Sin conexión. Revisa tu red e inténtalo de nuevo.';

interface Failed {
  state: 'failed';
  /** The failure's text; without one the view offers only the offline hint and the retry. */
  message?: string;
  /** The message's colour: the theme's darker red, the catalogue's brighter red, or body text's. */
  tone?: 'error' | 'bright' | 'plain';
  /** Adds the hint that the service could not be reached. */
  offline?: boolean;
  onRetry: () => void;
  retryMode?: 'contained' | 'outlined';
  /** On the message, or on the whole view when it has none. */
  testID: string;
  /** <testID>_offline unless given. */
  offlineTestID?: string;
  /** <testID>_reintentar unless given. */
  retryTestID?: string;
}

type Props = {
  /** Where the view sits in its screen: margins, padding, a fill; it brings none of its own. */
  style?: StyleProp<ViewStyle>;
} & (
  | { state: 'loading'; label?: string; testID: string }
  | { state: 'empty'; text: string; testID: string }
  | Failed
);

const tonesOf = (colors: Tokens['colors']) =>
  ({ error: { color: colors.error }, bright: { color: colors.failureText }, plain: {} }) as const;

/** What a list or part of a screen shows without its data: a wait, an empty list, a failure with a retry. */
export function LoadState(props: Props) {
  const { colors } = useTokens();
  const styles = useStyles();
  const box = [styles.box, props.style];
  if (props.state === 'loading') {
    return (
      <View style={box}>
        <ActivityIndicator testID={props.testID} accessibilityLabel={props.label} />
      </View>
    );
  }
  if (props.state === 'empty') {
    return (
      <View style={box}>
        <Text style={styles.text} testID={props.testID}>
          {props.text}
        </Text>
      </View>
    );
  }
  const { message, tone = 'error', offline, onRetry, retryMode = 'contained', testID } = props;
  return (
    <View style={box} testID={message === undefined ? testID : undefined}>
      {message !== undefined && (
        <Text style={[styles.text, tonesOf(colors)[tone]]} testID={testID}>
          {message}
        </Text>
      )}
      {offline && (
        <Text style={styles.hint} testID={props.offlineTestID ?? testID + '_offline'}>
          {OFFLINE_TEXT}
        </Text>
      )}
      <Button
        mode={retryMode}
        buttonColor={retryMode === 'contained' ? colors.primary : undefined}
        onPress={onRetry}
        style={styles.retry}
        testID={props.retryTestID ?? testID + '_reintentar'}
      >
        Reintentar
      </Button>
    </View>
  );
}

const useStyles = themed(({ colors }) => ({
  box: { alignItems: 'center', gap: 12 },
  text: { textAlign: 'center' },
  hint: { color: colors.onBackground, textAlign: 'center' },
  retry: { borderRadius: 10 },
}));
