import { View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { type Tokens, themed, useTokens } from '@/ui/theme';

import { StatusChip } from '@/ui/StatusChip';
import { UserAvatar } from '@/ui/UserAvatar';

import type { Solicitud, Tono } from './solicitud';

// Each pair reads at 4.5:1 or better.
const tonosDe = (colors: Tokens['colors']): Record<Tono, { background: string; color: string }> => ({
  pendiente: { background: colors.statusChip, color: colors.onStatusChip },
  aceptado: { background: colors.accept, color: colors.onFill },
  rechazado: { background: colors.reject, color: colors.onFill },
  otro: { background: colors.background, color: colors.onBackground },
});

function Info({ label, value, testID }: { label: string; value: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.info}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function Separador() {
  return <View style={useStyles().vertical} />;
}

/** A request the tenant sent: property, price, date, state; "Pagar" once accepted. */
export function CardInquilino(props: { solicitud: Solicitud; onVer: () => void; onPagar: () => void }) {
  const { colors } = useTokens();
  const styles = useStyles();
  const { solicitud, onVer, onPagar } = props;
  const id = solicitud.clave;
  return (
    <Card style={styles.card} testID={'solicitud_' + id}>
      <Card.Content>
        <View style={styles.row}>
          <Info label="Propiedad" value={solicitud.tituloPropiedad} testID={'propiedad_' + id} />
          <Separador />
          <Info label="Precio" value={solicitud.precio} testID={'precio_' + id} />
        </View>
        <View style={styles.row}>
          <Info label="Fecha Solicitud" value={solicitud.creada} testID={'fecha_' + id} />
          <Separador />
          <Info label="Estado" value={solicitud.estatus} testID={'estado_' + id} />
        </View>
        <View style={styles.buttons}>
          <Button mode="outlined" onPress={onVer} testID={'ver_solicitud_' + id}>
            Ver solicitud
          </Button>
          {solicitud.aceptada ? (
            <Button
              mode="contained"
              icon="credit-card-outline"
              buttonColor={colors.primary}
              onPress={onPagar}
              testID={'pagar_' + id}
            >
              Pagar
            </Button>
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
}

/** A request the owner received: the applicant, the property asked for, its state and date. */
export function CardArrendador({ solicitud, onVer }: { solicitud: Solicitud; onVer: () => void }) {
  const { colors } = useTokens();
  const styles = useStyles();
  const id = solicitud.clave;
  return (
    <Card style={styles.card} testID={'solicitud_' + id}>
      <Card.Content style={styles.owner}>
        <UserAvatar
          uri={solicitud.aspiranteFoto}
          size={52}
          disc={colors.applicantDisc}
          iconColor={colors.onFill}
          testID={'aspirante_' + id}
        />
        <View style={styles.ownerText}>
          <Text style={styles.name} numberOfLines={1} testID={'aspirante_nombre_' + id}>
            {solicitud.aspiranteNombre}
          </Text>
          <Text style={styles.small}>Propiedad:</Text>
          <Text style={styles.property} numberOfLines={1} testID={'propiedad_' + id}>
            {solicitud.tituloPropiedad}
          </Text>
          <View style={styles.state}>
            <StatusChip
              label={solicitud.estado}
              {...tonosDe(colors)[solicitud.tono]}
              testID={'estado_' + id}
            />
            <Text style={styles.small} numberOfLines={1}>
              Fecha Solicitud: <Text testID={'fecha_' + id}>{solicitud.creada}</Text>
            </Text>
          </View>
        </View>
        <Button
          mode="contained"
          buttonColor={colors.primary}
          onPress={onVer}
          accessibilityLabel={'Ver solicitud de ' + solicitud.aspiranteNombre}
          testID={'ver_' + id}
        >
          Ver
        </Button>
      </Card.Content>
    </Card>
  );
}

const useStyles = themed(({ colors }) => ({
  card: { backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'stretch', marginBottom: 10 },
  info: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  infoLabel: { fontWeight: 'bold', marginBottom: 2 },
  infoValue: { textAlign: 'center' },
  vertical: { width: 1, backgroundColor: colors.divider, marginHorizontal: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 4 },
  owner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ownerText: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 16 },
  small: { fontSize: 12, color: colors.grey },
  property: { fontWeight: 'bold', color: colors.primary },
  state: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 6 },
}));
