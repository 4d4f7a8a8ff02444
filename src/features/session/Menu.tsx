import type { ComponentProps } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { log } from '@/api/log';
import { pushNamed, resetTo } from '@/navigation/navigation';
import { themed, useTokens } from '@/ui/theme';
import { UserAvatar } from '@/ui/UserAvatar';
import { controlLabel } from '@/ui/controlLabel';

import { UserService } from './UserService';
import { useSesion } from './useSesion';
import { nombreVisible } from './usuario';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Entry {
  label: string;
  icon: IconName;
  id: string;
  action: () => void | Promise<void>;
}

async function salir(): Promise<void> {
  try {
    await UserService.logout();
    resetTo('/login');
  } catch (error) {
    log('Error al cerrar sesión: ', error);
  }
}

function entriesFor(role: string | undefined): Entry[] {
  const go = (route: string) => () => pushNamed(route);
  const tenant: Entry[] = [
    { label: 'Ayuda', icon: 'help-circle', id: 'menu_ayuda', action: go('/') },
    { label: 'Favoritos', icon: 'heart', id: 'menu_favoritos', action: go('/favoritos') },
    {
      label: 'Búsquedas guardadas',
      icon: 'bookmark-outline',
      id: 'menu_busquedas',
      action: go('/busquedas'),
    },
    { label: 'Mis solicitudes', icon: 'home', id: 'Mis_Solicitudes', action: go('/solicitudes') },
    { label: 'Mis pagos', icon: 'credit-card-outline', id: 'menu_mis_pagos', action: go('/mis-pagos') },
  ];
  const owner: Entry[] = [
    { label: 'Solicitudes', icon: 'file-document', id: 'menu_solicitudes', action: go('/solicitudes') },
    { label: 'Mis pagos', icon: 'credit-card-outline', id: 'menu_mis_pagos', action: go('/mis-pagos') },
    { label: 'Mis propiedades', icon: 'home', id: 'menu_mis_propiedades', action: go('/mispropiedades') },
  ];
  return [
    { label: 'Inicio', icon: 'home', id: 'menu_inicio', action: go('/inicio') },
    { label: 'Chat', icon: 'message', id: 'menu_chat', action: go('/listerchat') },
    ...(role === 'inquilino' ? tenant : role === 'propietario' ? owner : []),
    { label: 'Salir', icon: 'exit-to-app', id: 'menu_logout', action: salir },
  ];
}

interface MenuProps {
  /** Closes the side panel that hosts the menu. */
  close: () => void;
}

/**
 * The navigation drawer; its entries follow the role of the cached user. It follows the session while
 * open too: a user record that arrives after a token-only sign-in shows at once.
 */
export function Menu({ close }: MenuProps) {
  const { colors } = useTokens();
  const styles = useStyles();
  const user = useSesion();
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Tejavista</Text>
      <Pressable
        style={styles.header}
        onPress={() => resetTo('/perfil')}
        accessibilityRole="button"
        testID="menu_perfil"
      >
        <UserAvatar uri={user?.foto} size={100} iconSize={40} testID="menu_avatar" />
        <Text style={styles.name}>{nombreVisible(user)}</Text>
        <Text style={styles.profileLink}>Ver perfil</Text>
      </Pressable>
      <View>
        {entriesFor(user?.role).map((e) => (
          <List.Item
            key={e.id}
            title={e.label}
            left={(p) => (
              <List.Icon
                {...p}
                icon={({ size }) => (
                  <MaterialCommunityIcons name={e.icon} size={size} color={colors.listText} />
                )}
              />
            )}
            onPress={() => {
              close();
              void e.action();
            }}
            testID={e.id}
            accessibilityLabel={controlLabel(e.id, e.label)}
            accessibilityRole="button"
            titleStyle={styles.entryTitle}
            style={styles.entry}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const useStyles = themed(({ colors }) => ({
  panel: { flex: 1, backgroundColor: colors.surface },
  // The side panel already keeps clear of the status bar; this is the heading's own gap.
  content: { paddingTop: 24, paddingBottom: 24 },
  heading: {
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 16,
    color: colors.onSurface,
  },
  header: { alignItems: 'center', marginBottom: 16, gap: 6 },
  name: { fontSize: 30, fontWeight: 'bold', textAlign: 'center' },
  profileLink: { color: colors.link, fontSize: 14 },
  entry: { paddingHorizontal: 8 },
  entryTitle: { fontSize: 18, fontWeight: '500', color: colors.listText },
}));
