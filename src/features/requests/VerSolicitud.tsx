import { ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, pushNamed } from '@/navigation/navigation';
import { themed, useTokens } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';

const DATOS: [string, string][] = [
  ['Nombre', 'Ximena Robledo Ferrando'],
  ['Número de habitantes', '3'],
  ['Curp', 'RORX990101MCSQNT4'],
  ['Teléfono', '5550102030'],
  [
    'Mensaje',
    'Buen día, quisiera rentar esta propiedad, me interesaría saber si existe algún contrato, como también el reglamento quedo atenta a su respuesta. Saludos cordiales',
  ],
];

/** A label in bold above its value, with a gap below. */
function Informacion({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.info}>
      <Text style={styles.label}>{label}</Text>
      <Text>{value}</Text>
    </View>
  );
}

/** The fixed sample view of one request; its buttons only open a new home screen. */
export function VerSolicitud() {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <TitleBar title="Tejavista" backTestID="ver_solicitud_back" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <Text style={styles.name}>Ximena Robledo</Text>
          {DATOS.map(([label, value]) => (
            <Informacion key={label} label={label} value={value} />
          ))}
        </View>
        <View style={styles.buttons}>
          <Button
            mode="contained"
            buttonColor={colors.accept}
            style={styles.button}
            onPress={() => pushNamed('/inicio')}
            testID="ejemplo_aprobar"
          >
            Aprobar
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.darkBlue}
            style={styles.button}
            onPress={() => pushNamed('/inicio')}
            testID="ejemplo_rechazar"
          >
            Rechazar
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { padding: 16, paddingBottom: 96, alignItems: 'center' },
  card: { backgroundColor: colors.surface, borderRadius: 16, padding: 20, width: '100%', maxWidth: 400 },
  name: { fontSize: 24, fontWeight: 'bold', marginBottom: 16 },
  info: { marginBottom: 12 },
  label: { fontWeight: 'bold', marginBottom: 2 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    width: '100%',
    maxWidth: 400,
    marginTop: 16,
    gap: 12,
  },
  button: { flex: 1, borderRadius: 10 },
}));
