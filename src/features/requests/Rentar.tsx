import { useEffect, useState } from 'react';
import { type KeyboardTypeOptions, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiError, serviceMessageText } from '@/api/request';
import { showError, showSuccess } from '@/shell/messages';
import { goBack, replaceNamed } from '@/shell/navigation';
import type { DirectParams } from '@/shell/routes';
import { themed } from '@/ui/theme';
import type { Propiedad } from '@/features/catalogue';
import { BusyButton } from '@/ui/BusyButton';
import { dayOf, midnight, queryDate } from '@/lib/dates';
import { DayPicker } from '@/ui/DayPicker';
import { FormScreen } from '@/ui/FormScreen';
import { acotar } from '@/ui/PropertyCard';
import { TitleBar } from '@/ui/TitleBar';

import { useCrearSolicitud } from './queries';
import type { CampoSolicitud as Campo } from './RequestService';

interface CampoSpec {
  field: Campo;
  label: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLines?: number;
}

const CAMPOS: CampoSpec[] = [
  { field: 'curp', label: 'Curp' },
  { field: 'edad', label: 'Edad', keyboardType: 'numeric' },
  { field: 'ocupacion', label: 'Ocupación' },
  { field: 'fecha', label: 'Fecha (AAAA-MM-DD)', hint: '2026-05-15' },
  { field: 'telefono', label: 'Teléfono', keyboardType: 'phone-pad' },
  { field: 'mensaje', label: 'Mensaje', maxLines: 3 },
];

const EMPTY: Record<Campo, string> = {
  curp: '',
  edad: '',
  ocupacion: '',
  fecha: '',
  telefono: '',
  mensaje: '',
};

/** @internal Exported for the tests that pin this text. */
export const SOLICITUD_ENVIADA = '¡Solicitud enviada!';
/** @internal Exported for the tests that pin this text. */
export const ERROR_ENVIO = 'Error al conectar con el servidor';
/** @internal Exported for the tests that pin this text. */
export const OBLIGATORIO = 'Este campo es obligatorio';

/**
 * What a failed request shows. A 422 is the service saying what is wrong with the data: its message,
 * in the text form other screens give a service's message. Anything else is the one fixed text.
 */
function mensajeDeFallo(error: unknown): string {
  const texto = error instanceof ApiError && error.status === 422 ? serviceMessageText(error) : undefined;
  return texto === undefined ? ERROR_ENVIO : 'Error: ' + texto;
}

interface Props {
  route: { params?: Partial<DirectParams['Rentar']> };
}

/** The rental request form for one property; opened without a record (a browser reload) it goes home. */
export function Rentar({ route }: Props) {
  const propiedad = route.params?.propiedad;
  useEffect(() => {
    if (!propiedad) replaceNamed('/inicio');
  }, [propiedad]);
  return propiedad ? <Formulario propiedad={propiedad} /> : null;
}

function Formulario({ propiedad }: { propiedad: Propiedad }) {
  const styles = useStyles();
  const [valores, setValores] = useState(EMPTY);
  // Checks run only when the button is pressed; until then no field shows a message.
  const [validated, setValidated] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const envio = useCrearSolicitud();
  const enviando = envio.isPending;
  // Read at each opening, so a form left open overnight still starts at the new day.
  const hoy = calendarOpen ? midnight(new Date()) : undefined;
  const escrita = dayOf(valores.fecha);

  const falla = (field: Campo) => validated && valores[field] === '';

  function enviarSolicitud() {
    setValidated(true);
    if (enviando || CAMPOS.some((c) => valores[c.field] === '')) return;
    // The callbacks of mutate run only while the form is shown: a form the user left says nothing.
    envio.mutate(
      { propiedad, campos: valores },
      {
        onSuccess: () => {
          showSuccess(SOLICITUD_ENVIADA);
          replaceNamed('/solicitudes');
        },
        onError: (error) => showError(mensajeDeFallo(error)),
      },
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <TitleBar title="Rentar Propiedad" backTestID="rentar_back" onBack={goBack} />
      <FormScreen contentContainerStyle={styles.body}>
        <View style={styles.propiedad}>
          {propiedad.titulo !== '' ? (
            <Text style={styles.titulo} numberOfLines={2} testID="rentar_titulo">
              {acotar(propiedad.titulo)}
            </Text>
          ) : null}
          <Text style={styles.precio} numberOfLines={1} testID="rentar_precio">
            {acotar(propiedad.lineaPrecio, 40)}
          </Text>
        </View>
        {CAMPOS.map((c) => (
          <View key={c.field} style={styles.field}>
            <TextInput
              mode="outlined"
              label={c.label}
              placeholder={c.hint}
              value={valores[c.field]}
              onChangeText={(text) => setValores((v) => ({ ...v, [c.field]: text }))}
              keyboardType={c.keyboardType ?? 'default'}
              multiline={(c.maxLines ?? 1) > 1}
              numberOfLines={c.maxLines ?? 1}
              error={falla(c.field)}
              style={styles.input}
              accessibilityLabel={c.label}
              testID={'input_' + c.field}
              right={
                c.field === 'fecha' ? (
                  <TextInput.Icon
                    icon="calendar"
                    onPress={() => setCalendarOpen(true)}
                    forceTextInputFocus={false}
                    accessibilityLabel="Elegir fecha"
                    testID="btn_elegir_fecha"
                  />
                ) : undefined
              }
            />
            {falla(c.field) ? (
              <HelperText type="error" testID={'error_' + c.field}>
                {OBLIGATORIO}
              </HelperText>
            ) : null}
          </View>
        ))}
        <BusyButton
          label="Enviar Solicitud"
          busy={enviando}
          onPress={enviarSolicitud}
          testID="btn_enviar_solicitud"
        />
      </FormScreen>
      <DayPicker
        visible={calendarOpen}
        date={escrita && hoy && escrita >= hoy ? escrita : hoy}
        validRange={{ startDate: hoy }}
        onDismiss={() => setCalendarOpen(false)}
        onPick={(day) => {
          setCalendarOpen(false);
          setValores((v) => ({ ...v, fecha: queryDate(day) }));
        }}
      />
    </SafeAreaView>
  );
}

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  // Room at the end so the message bar never covers the button.
  body: { padding: 16, paddingBottom: 96 },
  propiedad: { marginBottom: 16, gap: 2 },
  titulo: { fontSize: 18, fontWeight: 'bold', color: colors.onBackground },
  precio: { fontSize: 16, fontWeight: 'bold', color: colors.primary },
  field: { marginBottom: 12 },
  input: { backgroundColor: colors.surface },
}));
