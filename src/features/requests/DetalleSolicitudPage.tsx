import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { endedSession } from '@/api/request';
import { showError, showSuccess } from '@/ui/messages';
import { closeWith, goBack, replaceNamed, useSettleOnClose } from '@/navigation/navigation';
import type { DirectParams } from '@/navigation/routes';
import { themed, useTokens } from '@/ui/theme';
import { esPropietario, useSesion } from '@/features/session';
import { StatusChip } from '@/ui/StatusChip';
import { TitleBar } from '@/ui/TitleBar';
import { UserAvatar } from '@/ui/UserAvatar';

import { useDecidirSolicitud } from './queries';
import { type Accion, mensajeDeDecision } from './RequestService';
import type { Solicitud } from './solicitud';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  route: { params?: Partial<DirectParams['DetalleSolicitudPage']> };
}

/** One rental request in full; an owner decides on a pending one. */
export function DetalleSolicitudPage({ route }: Props) {
  const solicitud = route.params?.solicitud;
  const resultKey = route.params?.resultKey;
  useSettleOnClose(resultKey);
  useEffect(() => {
    if (!solicitud) replaceNamed('/inicio');
  }, [solicitud]);
  return solicitud ? <Detalle solicitud={solicitud} resultKey={resultKey} /> : null;
}

function Detalle({ solicitud, resultKey }: { solicitud: Solicitud; resultKey?: string }) {
  const { colors } = useTokens();
  const styles = useStyles();
  const user = useSesion();
  const decision = useDecidirSolicitud();

  // The callbacks of mutate run only while this screen is shown.
  const cambiarEstatus = (accion: Accion) =>
    decision.mutate(
      { solicitud, accion },
      {
        onSuccess: () => {
          const texto = 'Solicitud ' + (accion === 'aceptar' ? 'aceptada' : 'rechazada') + ' con éxito';
          if (accion === 'aceptar') showSuccess(texto);
          else showError(texto);
          closeWith(resultKey, true);
        },
        onError: (error) => endedSession(error) || showError(mensajeDeDecision(error)),
      },
    );

  const procesando = decision.isPending;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Tejavista" backTestID="detalle_back" onBack={goBack} />
      {procesando ? (
        <View style={styles.center}>
          <ActivityIndicator testID="detalle_procesando" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.card}>
            {solicitud.tituloDado !== undefined ? (
              <Text style={styles.property} numberOfLines={2} testID="detalle_propiedad">
                {solicitud.tituloDado}
              </Text>
            ) : null}
            <View style={styles.header}>
              <Text style={styles.heading}>Solicitud de renta</Text>
              <StatusChip
                label={solicitud.estatus}
                background={colors.statusChip}
                color={colors.onStatusChip}
                testID="detalle_estatus"
              />
            </View>
            <Divider style={styles.divider} />
            <View style={styles.applicant}>
              <UserAvatar
                uri={solicitud.aspiranteFoto}
                size={56}
                disc={colors.avatarDisc}
                iconColor={colors.avatarIcon}
                testID="detalle_avatar"
              />
              <View style={styles.applicantText}>
                <Text style={styles.name} testID="detalle_nombre">
                  {solicitud.aspiranteNombre}
                </Text>
                <Text style={styles.grey} testID="detalle_ocupacion">
                  {solicitud.ocupacion}
                </Text>
              </View>
            </View>
            <View style={styles.dataRow}>
              <DatoIcono icon="cake-variant" text={solicitud.edad} testID="detalle_edad" />
              <DatoIcono icon="calendar" text={solicitud.fecha} testID="detalle_fecha" />
            </View>
            <View style={styles.dataRow}>
              <DatoIcono icon="phone" text={solicitud.telefono} testID="detalle_telefono" />
              <DatoIcono icon="card-account-details" text={solicitud.curp} testID="detalle_curp" />
            </View>
            <View style={styles.message}>
              <Text style={styles.messageHeading}>Mensaje</Text>
              <Divider style={styles.divider} />
              <Text testID="detalle_mensaje">{solicitud.mensaje}</Text>
            </View>
            {esPropietario(user) ? (
              solicitud.pendiente ? (
                <View style={styles.actions}>
                  <BotonAccion
                    label="Aceptar"
                    color={colors.accept}
                    onPress={() => void cambiarEstatus('aceptar')}
                    testID="btn_aceptar"
                  />
                  <BotonAccion
                    label="Rechazar"
                    color={colors.reject}
                    onPress={() => void cambiarEstatus('rechazar')}
                    testID="btn_rechazar"
                  />
                </View>
              ) : (
                <Text style={styles.processed} testID="detalle_procesada">
                  Solicitud ya procesada
                </Text>
              )
            ) : null}
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

function DatoIcono({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <View style={styles.dato}>
      <MaterialCommunityIcons name={icon} size={20} color={colors.primary} />
      <Text style={styles.datoText} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {text}
      </Text>
    </View>
  );
}

function BotonAccion(props: { label: string; color: string; onPress: () => void; testID: string }) {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <Button
      mode="contained"
      buttonColor={props.color}
      textColor={colors.onFill}
      labelStyle={styles.actionLabel}
      style={styles.action}
      onPress={props.onPress}
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
}

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 96 },
  card: { backgroundColor: colors.surface, borderRadius: 16, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  heading: { fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
  property: { fontSize: 16, fontWeight: 'bold', color: colors.primary, marginBottom: 8 },
  divider: { marginVertical: 12 },
  applicant: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  applicantText: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 17 },
  grey: { color: colors.grey },
  dataRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  dato: { flexDirection: 'row', alignItems: 'center', gap: 6, width: '48%' },
  datoText: { flexShrink: 1 },
  message: { backgroundColor: colors.background, borderRadius: 12, padding: 12, marginTop: 6 },
  messageHeading: { fontWeight: 'bold' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  action: { borderRadius: 10, minWidth: 120 },
  actionLabel: { fontWeight: 'bold' },
  processed: { textAlign: 'center', color: colors.grey, fontStyle: 'italic', marginTop: 20 },
}));
