import { type StyleProp, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { SIN_CONEXION } from '@/lib/text';

import { type Tokens, themed, useTokens } from './theme';

interface Failed {
  state: 'failed';
  /** The failure's text; without one the view offers only the offline hint and the retry. */
  message?: string;
  /** The message's colour: the theme's darker red, the catalogue's brighter red, or body text's. */
  tone?: 'error' | 'bright' | 'plain';
  /**
   * The service could not be reached: the view says so in words, in place of the message (whose
   * text is then the platform's, not meant for people).
   */
  offline?: boolean;
  /** The message is the screen's own words, not a failure's text: it stays when offline too. */
  ownWords?: boolean;
  onRetry: () => void;
  retryMode?: 'contained' | 'outlined';
  /** On the message, or on the whole view when it has none. */
  testID: string;
  /** <testID>_offline unless given. */
  offlineTestID?: string;
  /** <testID>_reintentar unless given. */
  retryTestID?: string;
}

interface Empty {
  state: 'empty';
  text: string;
  testID: string;
  /** A way out of the empty state, offered under the text. */
  action?: { label: string; onPress: () => void; testID: string };
}

type Props = {
  /** Where the view sits in its screen: margins, padding, a fill; it brings none of its own. */
  style?: StyleProp<ViewStyle>;
} & ({ state: 'loading'; label?: string; testID: string } | Empty | Failed);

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
        {/* A wait is named even where the screen gives no words of its own. */}
        <ActivityIndicator testID={props.testID} accessibilityLabel={props.label ?? 'Cargando'} />
      </View>
    );
  }
  if (props.state === 'empty') {
    return (
      <View style={box}>
        <Text style={styles.text} testID={props.testID}>
          {props.text}
        </Text>
        {props.action && (
          <Button mode="outlined" onPress={props.action.onPress} testID={props.action.testID}>
            {props.action.label}
          </Button>
        )}
      </View>
    );
  }
  const { tone = 'error', offline, onRetry, retryMode = 'contained', testID } = props;
  const message = offline && !props.ownWords ? undefined : props.message;
  return (
    <View style={box} testID={message === undefined ? testID : undefined}>
      {message !== undefined && (
        <Text style={[styles.text, tonesOf(colors)[tone]]} testID={testID}>
          {message}
        </Text>
      )}
      {offline && (
        <Text style={styles.hint} testID={props.offlineTestID ?? testID + '_offline'}>
          {SIN_CONEXION}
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
