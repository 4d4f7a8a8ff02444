import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText, isOffline } from '@/api/request';
import { goBack, resetTo } from '@/navigation/navigation';
import { usePropiedades } from '@/features/catalogue';
import { LoadState } from '@/ui/LoadState';
import { TitleBar } from '@/ui/TitleBar';
import { themed, useTokens } from '@/ui/theme';

import { Detalle } from './VerMas';

interface Props {
  /** The public id from the link; a web address that is not one reads as no listing. */
  route: { params?: { id?: number } };
}

/** A listing opened from its address: found by id in the public list, then shown as the detail. */
export function PropiedadLink({ route }: Props) {
  const { colors } = useTokens();
  const styles = useStyles();
  const id = route.params?.id;
  const { catalogue, error, loading, reload } = usePropiedades();
  const propiedad = catalogue?.propiedades.find((p) => p.id !== undefined && p.id === id);
  if (propiedad) return <Detalle propiedad={propiedad} />;

  let body;
  if (loading) {
    body = <LoadState state="loading" testID="enlace_loading" />;
  } else if (!catalogue) {
    body = (
      <LoadState
        state="failed"
        message={errorText(error)}
        offline={isOffline(error)}
        onRetry={reload}
        testID="enlace_error"
      />
    );
  } else {
    body = (
      <View style={styles.gone}>
        <Text style={styles.goneText} testID="enlace_no_disponible">
          Esta propiedad ya no está disponible
        </Text>
        <Button
          mode="contained"
          buttonColor={colors.primary}
          onPress={() => resetTo('/inicio')}
          style={styles.home}
          testID="enlace_inicio"
        >
          Ir al inicio
        </Button>
      </View>
    );
  }
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <TitleBar title="Tejavista" backTestID="enlace_back" onBack={goBack} />
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1, justifyContent: 'center', padding: 24 },
  gone: { alignItems: 'center', gap: 16 },
  goneText: { fontSize: 18, textAlign: 'center', color: colors.onBackground },
  home: { borderRadius: 10 },
}));
