import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { bearerHeaders, decode, send } from '@/api/http';
import { type JsonMap, asMap, textOf, textOr } from '@/api/json';
import { settings } from '@/shell/config';
import { showError, showSuccess } from '@/shell/messages';
import { closeWith, replaceNamed, useSettleOnClose } from '@/shell/navigation';
import type { DirectParams } from '@/shell/routes';
import { colors } from '@/shell/theme';
import { UserService } from '@/features/session/UserService';
import { getCachedUser, subscribeSession } from '@/features/session/sessionStore';
import { TitleBar } from '@/ui/TitleBar';
import { useMounted } from '@/ui/useMounted';
import { UserAvatar } from '@/ui/UserAvatar';

import { aspiranteOf, esPendiente, esPropietario, estatusOf, nombreAspirante } from './solicitudFields';

export const ERROR_PROCESAR = 'Error al procesar la solicitud';
export const ERROR_CONEXION = 'Error de conexión con el servidor';

type Accion = 'aceptar' | 'rechazar';
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  route: { params?: Partial<DirectParams['DetalleSolicitudPage']> };
}

/** One rental request in full; an owner decides on a pending one. */
export function DetalleSolicitudPage({ route }: Props) {
  const solicitud = asMap(route.params?.solicitud);
  const resultKey = route.params?.resultKey;
  useSettleOnClose(resultKey);
  useEffect(() => {
    if (!solicitud) replaceNamed('/inicio');
  }, [solicitud]);
  return solicitud ? <Detalle solicitud={solicitud} resultKey={resultKey} /> : null;
}

/** The refusal text of a non-200 answer; a body that is not an object, or a non-text "error", throws. */
function mensajeDeRechazo(body: string): string {
  const map = asMap(decode(body));
  if (!map) throw new TypeError('La respuesta no es un objeto JSON');
  const error = map.error;
  if (error === undefined) return ERROR_PROCESAR;
  if (typeof error !== 'string') throw new TypeError('"error" no es texto');
  return error;
}

function Detalle({ solicitud, resultKey }: { solicitud: JsonMap; resultKey?: string }) {
  const user = useSyncExternalStore(subscribeSession, getCachedUser);
  const [procesando, setProcesando] = useState(false);
  const mounted = useMounted();

  async function cambiarEstatus(accion: Accion) {
    setProcesando(true);
    try {
      const token = await UserService.obtenerToken();
      const origen = settings.baseUrl.endsWith('/') ? settings.baseUrl.slice(0, -1) : settings.baseUrl;
      const url = origen + '/api/solicitudes/' + textOf(solicitud.id) + '/' + accion;
      const response = await send('POST', url, bearerHeaders(token));
      if (response.status === 200) {
        if (!mounted.current) return;
        const texto = 'Solicitud ' + (accion === 'aceptar' ? 'aceptada' : 'rechazada') + ' con éxito';
        if (accion === 'aceptar') showSuccess(texto);
        else showError(texto);
        closeWith(resultKey, true);
        return;
      }
      showError(mensajeDeRechazo(response.body));
    } catch {
      showError(ERROR_CONEXION);
    } finally {
      if (mounted.current) setProcesando(false);
    }
  }

  const aspirante = aspiranteOf(solicitud);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Tejavista" backTestID="detalle_back" />
      {procesando ? (
        <View style={styles.center}>
          <ActivityIndicator testID="detalle_procesando" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.card}>
            <View style={styles.header}>
              <Text style={styles.heading}>Solicitud de renta</Text>
              <View style={styles.chip}>
                <Text style={styles.chipText} testID="detalle_estatus">
                  {estatusOf(solicitud)}
                </Text>
              </View>
            </View>
            <Divider style={styles.divider} />
            <View style={styles.applicant}>
              <UserAvatar
                avatar={aspirante?.avatar}
                size={56}
                disc="#E0E0E0"
                iconColor="#9E9E9E"
                testID="detalle_avatar"
              />
              <View style={styles.applicantText}>
                <Text style={styles.name} testID="detalle_nombre">
                  {nombreAspirante(solicitud)}
                </Text>
                <Text style={styles.grey} testID="detalle_ocupacion">
                  {textOr(solicitud.ocupacion, 'Estudiante universitario')}
                </Text>
              </View>
            </View>
            <View style={styles.dataRow}>
              <DatoIcono icon="cake-variant" text={edadLine(solicitud.edad)} testID="detalle_edad" />
              <DatoIcono icon="calendar" text={textOr(solicitud.fecha, 'N/A')} testID="detalle_fecha" />
            </View>
            <View style={styles.dataRow}>
              <DatoIcono icon="phone" text={textOr(solicitud.telefono, 'N/A')} testID="detalle_telefono" />
              <DatoIcono
                icon="card-account-details"
                text={textOr(solicitud.curp, 'N/A')}
                testID="detalle_curp"
              />
            </View>
            <View style={styles.message}>
              <Text style={styles.messageHeading}>Mensaje</Text>
              <Divider style={styles.divider} />
              <Text testID="detalle_mensaje">{textOr(solicitud.mensaje, 'Sin mensaje adicional.')}</Text>
            </View>
            {esPropietario(user) ? (
              esPendiente(solicitud) ? (
                <View style={styles.actions}>
                  <BotonAccion
                    label="Aceptar"
                    color="#1B5E20"
                    onPress={() => void cambiarEstatus('aceptar')}
                    testID="btn_aceptar"
                  />
                  <BotonAccion
                    label="Rechazar"
                    color="#B71C1C"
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

function edadLine(edad: unknown): string {
  return edad === undefined || edad === null ? 'N/A' : textOf(edad) + ' años';
}

function DatoIcono({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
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
  return (
    <Button
      mode="contained"
      buttonColor={props.color}
      textColor="#FFFFFF"
      labelStyle={styles.actionLabel}
      style={styles.action}
      onPress={props.onPress}
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 96 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  heading: { fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
  chip: { backgroundColor: '#FFF9C4', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  chipText: { color: '#5D4037' },
  divider: { marginVertical: 12 },
  applicant: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  applicantText: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 17 },
  grey: { color: colors.grey },
  dataRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  dato: { flexDirection: 'row', alignItems: 'center', gap: 6, width: '48%' },
  datoText: { flexShrink: 1 },
  message: { backgroundColor: '#F3F4F6', borderRadius: 12, padding: 12, marginTop: 6 },
  messageHeading: { fontWeight: 'bold' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  action: { borderRadius: 10, minWidth: 120 },
  actionLabel: { fontWeight: 'bold' },
  processed: { textAlign: 'center', color: colors.grey, fontStyle: 'italic', marginTop: 20 },
});
