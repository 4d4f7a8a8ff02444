import { useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type JsonMap, textOr } from '@/api/json';
import { log } from '@/api/log';
import { replaceNamed } from '@/shell/navigation';
import type { DirectParams } from '@/shell/routes';
import { UserService } from '@/features/session/UserService';
import { TitleBar } from '@/ui/TitleBar';

import { ChatService } from './ChatService';

const SENT = '#30621C';
const RECEIVED = '#E0E0E0';

type Props = { route: { params?: DirectParams['Chat'] } };

const isNone = (id: unknown) => id === null || id === undefined;

/** One conversation: its messages as bubbles and a field to send a new one. */
export function Chat({ route }: Props) {
  const params = route.params;
  // A browser reload loses the params: go home instead of showing a broken chat.
  useEffect(() => {
    if (!params) replaceNamed('/inicio');
  }, [params]);
  if (!params) return null;
  return <ChatView conversationId={params.conversationId} otherUserName={params.otherUserName} />;
}

function ChatView({ conversationId, otherUserName }: DirectParams['Chat']) {
  const [messages, setMessages] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [userId, setUserId] = useState<unknown>(null);
  const [text, setText] = useState('');
  // The field's current text, read after awaits to see whether the user typed meanwhile.
  const typed = useRef('');
  const send = useRef<() => void>(() => undefined);

  const changeText = (value: string) => {
    typed.current = value;
    setText(value);
  };

  // One closure per open screen: late answers after closing find it dead and do nothing.
  useEffect(() => {
    let alive = true;
    let user: { known: boolean; id: unknown } = { known: false, id: null };
    let issued = 0;
    let shown = 0;

    const setField = (value: string) => {
      typed.current = value;
      setText(value);
    };

    const loadMessages = async () => {
      const seq = ++issued;
      const list = await ChatService.getMessages(conversationId);
      // A slow earlier load must not replace the list a later one brought.
      if (!alive || seq < shown) return;
      shown = seq;
      setMessages(list);
      setLoading(false);
    };

    const userRead = UserService.obtenerUsuarioLocal().then(
      (record) => record?.id ?? null,
      (error: unknown) => {
        log('Error al leer el usuario: ', error);
        return null;
      },
    );

    const initChat = async () => {
      const id = await userRead;
      user = { known: true, id };
      if (!alive) return;
      setUserId(id);
      try {
        await loadMessages();
      } catch (error) {
        // The progress indicator stays; a later successful send ends it.
        log('Error al obtener mensajes: ', error);
      }
    };

    const sendMessage = async () => {
      if (typed.current.trim() === '') return;
      const id = user.known ? user.id : await userRead;
      // Without a user nothing can be sent; the text stays in the field.
      if (!alive || isNone(id)) return;
      const message = typed.current;
      if (message.trim() === '') return;
      setField('');
      try {
        await ChatService.sendMessage(conversationId, message, id);
      } catch (error) {
        log('Error al enviar mensaje: ', error);
        // Give the text back unless the user has started a new one.
        if (alive && typed.current === '') setField(message);
        return;
      }
      if (!alive) return;
      try {
        await loadMessages();
      } catch (error) {
        log('Error al obtener mensajes: ', error);
      }
    };

    send.current = () => void sendMessage();
    void initChat();
    return () => {
      alive = false;
    };
  }, [conversationId]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <TitleBar title={otherUserName} backTestID="chat_back" />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator testID="chat_loading" />
          </View>
        ) : (
          <FlatList
            data={messages}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) =>
              // Ids are compared as they are: 5 and '5' are different senders.
              !isNone(userId) && item.sender_id === userId
                ? mensajeEnviado(textOfMessage(item), index)
                : mensajeRecibido(textOfMessage(item), index)
            }
            style={styles.body}
            contentContainerStyle={styles.list}
            testID="chat_mensajes"
          />
        )}
        <InputMensaje text={text} onChange={changeText} onSend={() => send.current()} />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

interface InputProps {
  text: string;
  onChange: (value: string) => void;
  onSend: () => void;
}

function InputMensaje({ text, onChange, onSend }: InputProps) {
  return (
    <View style={styles.inputBar}>
      <TextInput
        value={text}
        onChangeText={onChange}
        placeholder="Mensaje"
        placeholderTextColor="#757575"
        style={styles.input}
        accessibilityLabel="Mensaje"
        testID="chat_input"
      />
      <IconButton icon="send" onPress={onSend} accessibilityLabel="Enviar mensaje" testID="chat_send" />
    </View>
  );
}

// A record without a text still shows its (empty) bubble on its side.
const textOfMessage = (record: JsonMap) => textOr(record.message, '');

function mensajeEnviado(text: string, index: number) {
  return (
    <View style={[styles.bubble, styles.sent]} testID={'mensaje_enviado_' + index}>
      <Text style={styles.sentText}>{text}</Text>
    </View>
  );
}

function mensajeRecibido(text: string, index: number) {
  return (
    <View style={[styles.bubble, styles.received]} testID={'mensaje_recibido_' + index}>
      <Text style={styles.receivedText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 10, paddingBottom: 16 },
  bubble: { maxWidth: '80%', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, marginBottom: 6 },
  sent: { alignSelf: 'flex-end', backgroundColor: SENT },
  received: { alignSelf: 'flex-start', backgroundColor: RECEIVED },
  sentText: { color: '#FFFFFF' },
  receivedText: { color: '#212121' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#D6D6D6',
    paddingLeft: 10,
    paddingVertical: 6,
  },
  input: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    backgroundColor: '#F5F5F5',
    paddingHorizontal: 16,
    fontSize: 16,
    borderWidth: 0,
  },
});
