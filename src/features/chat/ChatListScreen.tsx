import { FlatList } from 'react-native';
import { Avatar, Divider, List, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText, isOffline } from '@/api/request';
import { goBack, pushScreen } from '@/navigation/navigation';
import { themed, useTokens } from '@/ui/theme';
import { LoadState } from '@/ui/LoadState';
import { TitleBar } from '@/ui/TitleBar';

import type { Conversacion } from './conversacion';
import { type ConversacionesState, useConversaciones, useUserId } from './queries';

/** The signed-in user's conversations, refreshed every 3 seconds while the screen is on top. */
export function ChatListScreen() {
  const styles = useStyles();
  const userId = useUserId();
  const { conversaciones, refresh } = useConversaciones(userId);
  const known = userId !== undefined && userId !== null;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Mis chats" backTestID="chat_list_back" onBack={goBack} />
      {known ? <ListArea conversaciones={conversaciones} onRefresh={() => void refresh()} /> : <Loading />}
    </SafeAreaView>
  );
}

function Loading() {
  const styles = useStyles();
  return (
    <LoadState
      state="loading"
      label="Cargando conversaciones"
      testID="chat_list_loading"
      style={styles.center}
    />
  );
}

function ListArea({
  conversaciones,
  onRefresh,
}: {
  conversaciones: ConversacionesState;
  onRefresh: () => void;
}) {
  const styles = useStyles();
  if (conversaciones.state === 'loading') return <Loading />;
  if (conversaciones.state === 'failed') {
    return (
      <LoadState
        state="failed"
        tone="plain"
        message={'Error: ' + errorText(conversaciones.error)}
        offline={isOffline(conversaciones.error)}
        onRetry={onRefresh}
        testID="chat_list_error"
        offlineTestID="chat_list_offline"
        retryTestID="chat_list_retry"
        style={styles.center}
      />
    );
  }
  if (conversaciones.list.length === 0) {
    return (
      <LoadState
        state="empty"
        text="No tienes conversaciones"
        testID="chat_list_empty"
        style={styles.center}
      />
    );
  }
  return (
    <FlatList
      data={conversaciones.list}
      keyExtractor={(c, i) => i + ':' + String(c.id)}
      renderItem={({ item }) => <ConversationRow conversation={item} />}
      ItemSeparatorComponent={Divider}
      // The pull only starts a new load; the list area shows the wait itself.
      refreshing={false}
      onRefresh={onRefresh}
      contentContainerStyle={styles.listEnd}
      testID="chat_list"
    />
  );
}

// Whole code points, so a name starting with an emoji keeps it intact; an empty name leaves the circle empty.
function initialOf(name: string): string {
  return (Array.from(name)[0] ?? '').toUpperCase();
}

function ConversationRow({ conversation }: { conversation: Conversacion }) {
  const { chatColors } = useTokens();
  const styles = useStyles();
  const { id, nombre, propiedad } = conversation;
  const open = () => {
    // A record without an id has no messages to show.
    if (id === undefined) return;
    pushScreen('Chat', { conversationId: id, otherUserName: conversation.titulo, propertyTitle: propiedad });
  };
  return (
    <List.Item
      // Two conversations with the same person differ by the property they are about.
      title={propiedad === undefined ? nombre : nombre + ' · ' + propiedad}
      titleNumberOfLines={1}
      titleEllipsizeMode="tail"
      titleStyle={styles.name}
      description={conversation.ultimoMensaje}
      descriptionNumberOfLines={1}
      descriptionEllipsizeMode="tail"
      left={(props) => (
        <Avatar.Text
          size={40}
          label={initialOf(nombre)}
          color={chatColors.onInitial}
          style={[props.style, styles.initial]}
        />
      )}
      right={(props) => <Text style={[props.style, styles.time]}>{conversation.hora}</Text>}
      onPress={open}
      accessibilityRole="button"
      testID={'chat_item_' + String(id)}
    />
  );
}

const useStyles = themed(({ chatColors, colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  listEnd: { paddingBottom: 24 },
  name: { fontWeight: 'bold' },
  initial: { backgroundColor: chatColors.initial },
  time: { fontSize: 12, alignSelf: 'center' },
}));
