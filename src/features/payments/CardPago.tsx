import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import { themed, useTokens } from '@/ui/theme';

import type { Pago, TipoDocumento } from './pago';

interface Props {
  pago: Pago;
  /**
   * Called only with a defined id; both press handlers check it first, besides the buttons being
   * disabled.
   */
  onDocumento: (id: number, tipo: TipoDocumento) => void;
}

/** One payment: property and amount, date, state and the two documents. */
export function CardPago({ pago, onDocumento }: Props) {
  const { colors } = useTokens();
  const styles = useStyles();
  const id = pago.id;
  const key = id ?? 'x';
  return (
    <Card style={styles.card} testID={`pago_card_${key}`}>
      <Card.Content>
        <View style={styles.row}>
          <Text style={styles.title} numberOfLines={2} testID={`pago_titulo_${key}`}>
            {pago.titulo}
          </Text>
          <Text style={styles.amount} testID={`pago_monto_${key}`}>
            {pago.monto}
          </Text>
        </View>
        <View style={styles.dateRow}>
          <MaterialCommunityIcons name="clock-outline" size={16} color={colors.grey} />
          <Text style={styles.date} testID={`pago_fecha_${key}`}>
            {pago.fecha}
          </Text>
        </View>
        <Divider style={styles.divider} />
        <Text style={styles.state}>Estatus: Pagado</Text>
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            icon="receipt-text-outline"
            style={styles.button}
            disabled={id === undefined}
            onPress={() => id !== undefined && onDocumento(id, 'recibo')}
            testID={`btn_recibo_${key}`}
          >
            Recibo
          </Button>
          <Button
            mode="outlined"
            icon="file-document-outline"
            style={styles.button}
            disabled={id === undefined}
            onPress={() => id !== undefined && onDocumento(id, 'contrato')}
            testID={`btn_contrato_${key}`}
          >
            Contrato
          </Button>
        </View>
      </Card.Content>
    </Card>
  );
}

const useStyles = themed(({ colors }) => ({
  card: { backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16 },
  amount: { fontWeight: 'bold', fontSize: 20, color: colors.primary },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  date: { color: colors.grey },
  divider: { marginVertical: 10 },
  state: { fontWeight: 'bold', color: colors.success },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 10 },
  button: { flex: 1 },
}));
