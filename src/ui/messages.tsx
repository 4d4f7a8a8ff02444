import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useTokens } from '@/ui/theme';

type MessageKind = 'success' | 'error';

interface Message {
  id: number;
  text: string;
  kind: MessageKind;
}

let nextId = 1;
let current: Message | null = null;
const listeners = new Set<(m: Message | null) => void>();

/** Shows a message bar for 4 seconds; it stays across screen changes. */
function showMessage(text: string, kind: MessageKind): void {
  current = { id: nextId++, text, kind };
  listeners.forEach((l) => l(current));
}

export const showError = (text: string) => showMessage(text, 'error');
export const showSuccess = (text: string) => showMessage(text, 'success');

/** The one app-wide host, mounted above the navigator. */
export function MessageHost() {
  const { colors } = useTokens();
  // Paper writes the text in its inverse colour, near white, which falls to 4.5:1 on the green.
  const barTheme = useMemo(() => ({ colors: { inverseOnSurface: colors.onFill } }), [colors]);
  const [message, setMessage] = useState<Message | null>(current);
  useEffect(() => {
    listeners.add(setMessage);
    return () => {
      listeners.delete(setMessage);
    };
  }, []);
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      duration={4000}
      onDismiss={() => setMessage((m) => (m === message ? null : m))}
      style={[styles.bar, { backgroundColor: message?.kind === 'success' ? colors.success : colors.error }]}
      theme={barTheme}
      testID="message_bar"
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ bar: { marginBottom: 16 } });
