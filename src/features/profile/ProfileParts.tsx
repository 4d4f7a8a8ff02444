import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Card } from 'react-native-paper';

import { titleBar } from '@/shell/theme';
import { UserAvatar } from '@/ui/UserAvatar';

const TITLE = '#111827';

interface BarProps {
  onBack: () => void;
  backTestID: string;
}

/** Flat title bar of the profile screens; the back action is the screen's own. */
export function ProfileBar({ onBack, backTestID }: BarProps) {
  return (
    <Appbar.Header style={titleBar.header} statusBarHeight={0} mode="center-aligned">
      <Appbar.BackAction onPress={onBack} color={TITLE} accessibilityLabel="Volver" testID={backTestID} />
      <Appbar.Content title="Tejavista" titleStyle={[titleBar.title, { color: TITLE }]} />
    </Appbar.Header>
  );
}

interface AvatarProps {
  avatar: unknown;
  /** White round badge (profile) or a bare outlined pencil (editor); decoration only. */
  badge: 'round' | 'outline';
  testID: string;
}

/** The user's picture with a pencil at its lower right. */
export function PencilAvatar({ avatar, badge, testID }: AvatarProps) {
  return (
    <View style={styles.avatar}>
      <UserAvatar avatar={avatar} size={100} iconSize={40} testID={testID} />
      {badge === 'round' ? (
        <View style={[styles.pencil, styles.round]} accessible={false} importantForAccessibility="no">
          <MaterialIcons name="edit" size={16} color="#424242" />
        </View>
      ) : (
        <View style={styles.pencil} accessible={false} importantForAccessibility="no">
          <MaterialIcons name="mode-edit-outline" size={22} color="#424242" />
        </View>
      )}
    </View>
  );
}

/** The centred white card both profile screens are built on. */
export function ProfileCard({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  return (
    <Card mode="elevated" style={[styles.card, { maxWidth }]} elevation={2}>
      <Card.Content style={styles.content}>{children}</Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  avatar: { alignSelf: 'center', width: 100, height: 100, marginBottom: 16 },
  pencil: { position: 'absolute', right: 0, bottom: 0 },
  round: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  card: { width: '100%', alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 16 },
  content: { paddingVertical: 24, paddingHorizontal: 20 },
});
