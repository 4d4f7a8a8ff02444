import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Card } from 'react-native-paper';

import { themed, useTokens } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';
import { UserAvatar } from '@/ui/UserAvatar';

interface BarProps {
  onBack: () => void;
  backTestID: string;
}

/** Title bar of the profile screens: "Tejavista" in dark grey; the back action is the screen's own. */
export function ProfileBar({ onBack, backTestID }: BarProps) {
  const { colors } = useTokens();
  return <TitleBar title="Tejavista" onBack={onBack} backTestID={backTestID} color={colors.onBackground} />;
}

interface AvatarProps {
  /** Address of the picture; undefined shows the person icon. */
  foto: string | undefined;
  /** White round badge (profile) or a bare outlined pencil (editor); decoration only. */
  badge: 'round' | 'outline';
  testID: string;
}

/** The user's picture with a pencil at its lower right. */
export function PencilAvatar({ foto, badge, testID }: AvatarProps) {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <View style={styles.avatar}>
      <UserAvatar uri={foto} size={100} iconSize={40} testID={testID} />
      {/* Decoration: hidden from screen readers with its glyph. */}
      <View style={[styles.pencil, badge === 'round' && styles.round]} aria-hidden testID={testID + '_lapiz'}>
        {badge === 'round' ? (
          <MaterialCommunityIcons name="pencil" size={16} color={colors.grey} />
        ) : (
          <MaterialCommunityIcons name="pencil-outline" size={22} color={colors.grey} />
        )}
      </View>
    </View>
  );
}

/** The centred white card both profile screens are built on. */
export function ProfileCard({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  const styles = useStyles();
  return (
    <Card mode="elevated" style={[styles.card, { maxWidth }]} elevation={2}>
      <Card.Content style={styles.content}>{children}</Card.Content>
    </Card>
  );
}

const useStyles = themed(({ paper }) => ({
  avatar: { alignSelf: 'center', width: 100, height: 100, marginBottom: 16 },
  pencil: { position: 'absolute', right: 0, bottom: 0 },
  round: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: paper.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: paper.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  card: { width: '100%', alignSelf: 'center', backgroundColor: paper.surface, borderRadius: 16 },
  content: { paddingVertical: 24, paddingHorizontal: 20 },
}));
