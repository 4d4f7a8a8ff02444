import { useEffect, useRef, useState } from 'react';
import { FlatList, TextInput, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/api/log';
import { endedSession } from '@/api/request';
import { showError } from '@/ui/messages';
import { goBack, replaceNamed } from '@/navigation/navigation';
import type { DirectParams } from '@/navigation/routes';
import { themed, useTokens } from '@/ui/theme';
import { idEntero } from '@/lib/ids';
import { FormScreen } from '@/ui/FormScreen';
import { LoadState } from '@/ui/LoadState';
import { TitleBar } from '@/ui/TitleBar';

import { localTime, daySeparators } from './days';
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
  return (
    <ChatView
      conversationId={conversationId}
      otherUserName={params.otherUserName}
      propertyTitle={params.propertyTitle}
    />
  );
}

function tituloDe(otherUserName: string, propertyTitle: string | undefined): string {
  return propertyTitle === undefined ? otherUserName : otherUserName + ' · ' + propertyTitle;
}

interface ViewProps {
  conversationId: number;
  otherUserName: string;
  propertyTitle?: string;
}

function ChatView({ conversationId, otherUserName, propertyTitle }: ViewProps) {
  const styles = useStyles();
  const userId = useUserId();
  const { messages, anteriores, send } = useMensajes(conversationId);
  const seguir = useSeguirFinal<Fila>();
  const [text, setText] = useState('');
  // The field's current text, read after awaits to see whether the user typed meanwhile.
  const typed = useRef('');

  const setField = (value: string) => {
    typed.current = value;
    setText(value);
  };

  const sendMessage = async () => {
    const message = typed.current;
    // Blank text, or no user to send it as: nothing goes out and the field keeps what it holds.
    if (message.trim() === '' || isNone(userId)) return;
    setField('');
    try {
      await send({ texto: message, senderId: userId });
    } catch (error) {
      log('Error al enviar mensaje: ', error);
      if (!endedSession(error)) showError('No se pudo enviar el mensaje');
      // Give the text back unless the user has started a new one.
      if (typed.current === '') setField(message);
    }
  };

  const cargarAnteriores = () => {
    if (!anteriores.hay || anteriores.cargando) return;
    seguir.mantener();
    anteriores.cargar();
  };
  const alMoverse = () => {
    // After a failure only "Reintentar" asks again.
    if (!anteriores.fallo && seguir.enLoAlto()) cargarAnteriores();
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <TitleBar title={tituloDe(otherUserName, propertyTitle)} backTestID="chat_back" onBack={goBack} />
      <FormScreen scroll={false}>
        {messages === undefined ? (
          <View style={styles.center}>
            <ActivityIndicator testID="chat_loading" accessibilityLabel="Cargando mensajes" />
          </View>
        ) : (
          <FlatList
            {...seguir}
            onScroll={(e) => {
              seguir.onScroll(e);
              alMoverse();
            }}
            onContentSizeChange={(w, h) => {
              seguir.onContentSizeChange(w, h);
              alMoverse();
            }}
            data={filas(messages, userId)}
            keyExtractor={(fila) => fila.key}
            renderItem={({ item }) => <FilaMensaje fila={item} />}
            ListHeaderComponent={<Anteriores {...anteriores} onRetry={cargarAnteriores} />}
            // The bubbles take no focus: the list does, so a keyboard can scroll it.
            focusable
            // A chat log: named, and its new messages announced politely by screen readers.
            role="log"
            accessibilityLabel="Mensajes"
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

function Anteriores({
  cargando,
  fallo,
  onRetry,
}: {
  cargando: boolean;
  fallo: boolean;
  onRetry: () => void;
}) {
  const styles = useStyles();
  if (cargando) {
    return (
      <LoadState
        state="loading"
        label="Cargando mensajes anteriores"
        testID="chat_anteriores_cargando"
        style={styles.top}
      />
    );
  }
  if (!fallo) return null;
  return (
    <LoadState
      state="failed"
      tone="plain"
      message="No se pudieron cargar mensajes anteriores"
      onRetry={onRetry}
      retryMode="outlined"
      testID="chat_anteriores_error"
      style={styles.top}
    />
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

interface Fila {
  key: string;
  mensaje: Mensaje;
  /** Position in the conversation as loaded, oldest first. */
  index: number;
  propio: boolean;
  /** The day separator above it, where it begins a day. */
  dia?: string;
}

function filas(messages: readonly Mensaje[], userId: unknown): Fila[] {
  const dias = daySeparators(messages, new Date());
  const seen = new Map<string, number>();
  return messages.map((mensaje, index) => {
    // Ids keep each row's key when older pages go above; a repeated id gets a key of its own.
    const base = mensaje.id === undefined ? 'i' + String(index) : 'm' + String(mensaje.id);
    const repeats = seen.get(base) ?? 0;
    seen.set(base, repeats + 1);
    const key = repeats === 0 ? base : base + '#' + String(repeats);
    return { key, mensaje, index, propio: esPropio(mensaje, userId), dia: dias[index] };
  });
}

function FilaMensaje({ fila }: { fila: Fila }) {
  const styles = useStyles();
  const { mensaje, index, propio, dia } = fila;
  const hora = mensaje.creadoEn && localTime(mensaje.creadoEn);
  return (
    <View>
      {dia !== undefined && (
        <Text style={styles.dia} testID={'chat_dia_' + index}>
          {dia}
        </Text>
      )}
      <View
        style={[styles.bubble, propio ? styles.sent : styles.received]}
        testID={(propio ? 'mensaje_enviado_' : 'mensaje_recibido_') + index}
      >
        <Text style={propio ? styles.sentText : styles.receivedText}>{mensaje.texto}</Text>
        {hora !== undefined && (
          <Text style={[propio ? styles.sentText : styles.receivedText, styles.hora]}>{hora}</Text>
        )}
      </View>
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
  hora: { fontSize: 11, opacity: 0.85, alignSelf: 'flex-end', marginTop: 2 },
  dia: { alignSelf: 'center', color: chatColors.onReceived, fontSize: 12, marginVertical: 8 },
  top: { paddingVertical: 8 },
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
