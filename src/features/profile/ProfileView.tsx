import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushForResult, replaceNamed } from '@/navigation/navigation';
import { themed, useTokens } from '@/ui/theme';
import { type Usuario, useSesion } from '@/features/session';
import { useBackHandler } from '@/platform/back';
import { useMounted } from '@/ui/useMounted';

import { PencilAvatar, ProfileBar, ProfileCard } from './ProfileParts';

interface Shown {
  name: string;
  email: string;
}

function shownOf(user: Usuario | null): Shown {
  return { name: user?.name ?? '', email: user?.email ?? '' };
}

/** The signed-in user's picture, name and e-mail, read from the session; leads to the editor. */
export function ProfileView() {
  const { colors, paper } = useTokens();
  const styles = useStyles();
  const user = useSesion();
  // Read when the screen opens and again when the editor closes, not at every change of the session.
  const [shown, setShown] = useState(() => shownOf(user));
  const [reread, setReread] = useState(false);
  if (reread) {
    setReread(false);
    setShown(shownOf(user));
  }
  const mounted = useMounted();
  // A double tap must not stack two editors.
  const editing = useRef(false);
  // The only screen of its stack: system back does what the arrow does.
  useBackHandler(() => replaceNamed('/inicio'));

  const goToEdit = async () => {
    if (editing.current) return;
    editing.current = true;
    try {
      await pushForResult('EditProfile', {});
    } finally {
      editing.current = false;
    }
    if (mounted.current) setReread(true);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      {/* Opened on an emptied stack: back leads to a fresh home screen. */}
      <ProfileBar onBack={() => replaceNamed('/inicio')} backTestID="profile_back" />
      <ScrollView contentContainerStyle={styles.body}>
        <ProfileCard maxWidth={380}>
          <PencilAvatar foto={user?.foto} badge="round" testID="profile_avatar" />
          <Campo label="Nickname" value={shown.name} testID="profile_name" />
          <Campo label="Correo Electrónico" value={shown.email} testID="profile_email" />
          <Button
            mode="contained"
            onPress={() => void goToEdit()}
            buttonColor={colors.profileAction}
            textColor={paper.onPrimary}
            style={styles.editar}
            contentStyle={styles.editarContent}
            testID="profile_editar"
          >
            Editar
          </Button>
          <Text style={styles.footer}>Tejavista · Hecho con cariño por el equipo Tejavista</Text>
        </ProfileCard>
      </ScrollView>
    </SafeAreaView>
  );
}

function Campo({ label, value, testID }: { label: string; value: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const useStyles = themed(({ colors, paper }) => ({
  screen: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', padding: 16, paddingBottom: 96 },
  field: { marginBottom: 20 },
  label: { fontWeight: 'bold', fontSize: 14, marginBottom: 6, textAlign: 'left', color: colors.onBackground },
  value: {
    fontSize: 16,
    minHeight: 28,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: paper.outlineVariant,
    color: colors.onBackground,
  },
  editar: { alignSelf: 'center', width: 120, borderRadius: 8, marginTop: 8 },
  editarContent: { height: 40 },
  footer: { fontSize: 12, color: colors.grey, textAlign: 'center', marginTop: 24 },
}));
