import { type ReactNode, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, Divider, List, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '@/api/http';
import { type JsonMap, textOf, textOr } from '@/api/json';
import { log } from '@/api/log';
import { pushScreen } from '@/shell/navigation';
import { colors } from '@/shell/theme';
import { UserService } from '@/features/session/UserService';
import { TitleBar } from '@/ui/TitleBar';

import { ChatService } from './ChatService';

const REFRESH_MS = 3000;

type Area = { state: 'waiting' } | { state: 'failed'; error: string } | { state: 'done'; list: JsonMap[] };

const isNone = (id: unknown) => id === null || id === undefined;

/** The signed-in user's conversations, polled every 3 seconds while the screen is open. */
export function ChatListScreen() {
  const [userKnown, setUserKnown] = useState(false);
  const [area, setArea] = useState<Area>({ state: 'waiting' });
  const refresh = useRef<() => void>(() => undefined);

  // One closure per open screen holds the requests' bookkeeping; closing it ends everything.
  useEffect(() => {
    let alive = true;
    let userId: unknown = null;
    // Requests are numbered; an answer older than the one on screen is dropped.
    let issued = 0;
    let shown = 0;
    let silentInFlight = false;

    const request = (foreground: boolean): Promise<void> => {
      const seq = ++issued;
      if (foreground) setArea({ state: 'waiting' });
      return ChatService.getConversations(userId).then(
        (list) => {
          if (!alive || seq < shown) return;
          shown = seq;
          setArea({ state: 'done', list });
        },
        (error: unknown) => {
          // A failed background refresh leaves the screen as it is.
          if (!foreground || !alive || seq < shown) return;
          shown = seq;
          setArea({ state: 'failed', error: 'Error: ' + errorText(error) });
        },
      );
    };

    const init = async () => {
      let id: unknown = null;
      try {
        id = await UserService.obtenerUserId();
      } catch (error) {
        log('Error al leer el usuario: ', error);
      }
      if (!alive || isNone(id)) return;
      userId = id;
      setUserKnown(true);
      void request(true);
    };

    refresh.current = () => {
      if (!isNone(userId)) void request(true);
    };
    void init();

    // A slow service must not pile requests up: a tick is skipped while the last one runs.
    const timer = setInterval(() => {
      if (isNone(userId) || silentInFlight) return;
      silentInFlight = true;
      void request(false).finally(() => {
        silentInFlight = false;
      });
    }, REFRESH_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Mis chats" backTestID="chat_list_back" />
      {userKnown ? (
        <ListArea area={area} onRefresh={() => refresh.current()} />
      ) : (
        <Centred>
          <ActivityIndicator testID="chat_list_loading" />
        </Centred>
      )}
    </SafeAreaView>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.center}>{children}</View>;
}

function ListArea({ area, onRefresh }: { area: Area; onRefresh: () => void }) {
  if (area.state === 'waiting') {
    return (
      <Centred>
        <ActivityIndicator testID="chat_list_loading" />
      </Centred>
    );
  }
  if (area.state === 'failed') {
    return (
      <Centred>
        <Text style={styles.message} testID="chat_list_error">
          {area.error}
        </Text>
      </Centred>
    );
  }
  if (area.list.length === 0) {
    return (
      <Centred>
        <Text style={styles.message} testID="chat_list_empty">
          No tienes conversaciones
        </Text>
      </Centred>
    );
  }
  return (
    <FlatList
      data={area.list}
      keyExtractor={(c, i) => i + ':' + textOf(c.id)}
      renderItem={({ item }) => <ConversationRow conversation={item} />}
      ItemSeparatorComponent={Divider}
      // The pull only starts a new request; the list area shows the wait itself.
      refreshing={false}
      onRefresh={onRefresh}
      contentContainerStyle={styles.listEnd}
      testID="chat_list"
    />
  );
}

function displayName(conversation: JsonMap): string {
  return textOr(conversation.other_user_name, textOr(conversation.name, 'Usuario'));
}

// Whole code points, so a name starting with an emoji keeps it intact; an empty name leaves the circle empty.
function initialOf(name: string): string {
  return (Array.from(name)[0] ?? '').toUpperCase();
}

// The HH:MM of an ISO date-time as written; a shorter text shows nothing.
function timeOf(updatedAt: unknown): string {
  if (isNone(updatedAt)) return '';
  const text = textOf(updatedAt);
  return text.length >= 16 ? text.substring(11, 16) : '';
}

function ConversationRow({ conversation }: { conversation: JsonMap }) {
  const name = displayName(conversation);
  const open = () =>
    pushScreen('Chat', {
      conversationId: conversation.id,
      otherUserName: textOr(conversation.other_user_name, 'Usuario'),
    });
  return (
    <List.Item
      title={name}
      titleStyle={styles.name}
      description={textOr(conversation.last_message, 'Sin mensajes')}
      descriptionNumberOfLines={1}
      descriptionEllipsizeMode="tail"
      left={(props) => (
        <Avatar.Text
          size={40}
          label={initialOf(name)}
          color="#FFFFFF"
          style={[props.style, styles.initial]}
        />
      )}
      right={(props) => <Text style={[props.style, styles.time]}>{timeOf(conversation.updated_at)}</Text>}
      onPress={open}
      accessibilityLabel={'Abrir conversación con ' + name}
      testID={'chat_item_' + textOf(conversation.id)}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
  listEnd: { paddingBottom: 24 },
  name: { fontWeight: 'bold' },
  initial: { backgroundColor: '#2196F3' },
  time: { fontSize: 12, alignSelf: 'center' },
});
