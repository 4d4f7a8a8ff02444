import { useEffect, useRef, useState } from 'react';
import { FlatList, TextInput, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/api/log';
import { goBack, replaceNamed } from '@/shell/navigation';
import type { DirectParams } from '@/shell/routes';
import { themed, useTokens } from '@/ui/theme';
import { idEntero } from '@/lib/ids';
import { FormScreen } from '@/ui/FormScreen';
import { TitleBar } from '@/ui/TitleBar';

import { type Mensaje, esPropio } from './mensaje';
import { useMensajes, useUserId } from './queries';
import { useSeguirFinal } from './useSeguirFinal';

type Props = { route: { params?: DirectParams['Chat'] } };

const isNone = (id: unknown) => id === null || id === undefined;

/** One conversation: its messages as bubbles and a field to send a new one. */
export function Chat({ route }: Props) {
  const params = route.params;
  const conversationId = idEntero(params?.conversationId);
  // A browser reload loses the params: go home instead of showing a broken chat.
  useEffect(() => {
    if (conversationId === undefined) replaceNamed('/inicio');
  }, [conversationId]);
  if (!params || conversationId === undefined) return null;
  return <ChatView conversationId={conversationId} otherUserName={params.otherUserName} />;
}

function ChatView({ conversationId, otherUserName }: { conversationId: number; otherUserName: string }) {
  const styles = useStyles();
  const { userId, read } = useUserId();
  const { messages, send } = useMensajes(conversationId);
  const seguir = useSeguirFinal<Mensaje>();
  const [text, setText] = useState('');
  // The field's current text, read after awaits to see whether the user typed meanwhile.
  const typed = useRef('');

  const setField = (value: string) => {
    typed.current = value;
    setText(value);
  };

  const sendMessage = async () => {
    if (typed.current.trim() === '') return;
    // A send tapped before the user record is read waits for that read.
    const senderId = userId !== undefined ? userId : await read();
    // Without a user nothing can be sent; the text stays in the field.
    if (isNone(senderId)) return;
    const message = typed.current;
    if (message.trim() === '') return;
    setField('');
    try {
      await send({ texto: message, senderId });
    } catch (error) {
      log('Error al enviar mensaje: ', error);
      // Give the text back unless the user has started a new one.
      if (typed.current === '') setField(message);
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <TitleBar title={otherUserName} backTestID="chat_back" onBack={goBack} />
      <FormScreen scroll={false}>
        {messages === undefined ? (
          <View style={styles.center}>
            <ActivityIndicator testID="chat_loading" accessibilityLabel="Cargando mensajes" />
          </View>
        ) : (
          <FlatList
            {...seguir}
            data={messages}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) =>
              esPropio(item, userId) ? (
                <MensajeEnviado text={item.texto} index={index} />
              ) : (
                <MensajeRecibido text={item.texto} index={index} />
              )
            }
            style={styles.body}
            contentContainerStyle={styles.list}
            testID="chat_mensajes"
          />
        )}
        <InputMensaje text={text} onChange={setField} onSend={() => void sendMessage()} />
      </FormScreen>
    </SafeAreaView>
  );
}

interface InputProps {
  text: string;
  onChange: (value: string) => void;
  onSend: () => void;
}

function InputMensaje({ text, onChange, onSend }: InputProps) {
  const { chatColors } = useTokens();
  const styles = useStyles();
  return (
    <View style={styles.inputBar}>
      <TextInput
        value={text}
        onChangeText={onChange}
        placeholder="Mensaje"
        placeholderTextColor={chatColors.hint}
        style={styles.input}
        accessibilityLabel="Mensaje"
        testID="chat_input"
        // Enter on a hardware or web keyboard sends like the button, and the field keeps the focus.
        onSubmitEditing={onSend}
        submitBehavior="submit"
        blurOnSubmit={false}
        returnKeyType="send"
      />
      <IconButton icon="send" onPress={onSend} accessibilityLabel="Enviar mensaje" testID="chat_send" />
    </View>
  );
}

function MensajeEnviado({ text, index }: { text: string; index: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.bubble, styles.sent]} testID={'mensaje_enviado_' + index}>
      <Text style={styles.sentText}>{text}</Text>
    </View>
  );
}

function MensajeRecibido({ text, index }: { text: string; index: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.bubble, styles.received]} testID={'mensaje_recibido_' + index}>
      <Text style={styles.receivedText}>{text}</Text>
    </View>
  );
}

const useStyles = themed(({ chatColors }) => ({
  screen: { flex: 1, backgroundColor: chatColors.screen },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 10, paddingBottom: 16 },
  bubble: { maxWidth: '80%', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, marginBottom: 6 },
  sent: { alignSelf: 'flex-end', backgroundColor: chatColors.sent },
  received: { alignSelf: 'flex-start', backgroundColor: chatColors.received },
  sentText: { color: chatColors.onSent },
  receivedText: { color: chatColors.onReceived },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: chatColors.inputBar,
    paddingLeft: 10,
    paddingVertical: 6,
  },
  input: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    backgroundColor: chatColors.field,
    color: chatColors.onField,
    paddingHorizontal: 16,
    fontSize: 16,
    borderWidth: 0,
  },
}));
