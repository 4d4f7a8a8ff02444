import { useEffect, useState } from 'react';
import { type KeyboardTypeOptions, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiError, endedSession, serviceMessageText } from '@/api/request';
import { showError, showSuccess } from '@/ui/messages';
import { goBack, replaceNamed } from '@/navigation/navigation';
import type { DirectParams } from '@/navigation/routes';
import { themed } from '@/ui/theme';
import type { Propiedad } from '@/features/catalogue';
import { BusyButton } from '@/ui/BusyButton';
import { dayOf, midnight, queryDate } from '@/lib/dates';
import { DayPicker } from '@/ui/DayPicker';
import { FormScreen } from '@/ui/FormScreen';
import { acotar } from '@/ui/PropertyCard';
import { TitleBar } from '@/ui/TitleBar';

import { fieldProblem } from './solicitudFields';
import { useCrearSolicitud } from './queries';
import type { CampoSolicitud as Campo } from './RequestService';

interface CampoSpec {
  field: Campo;
  label: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLines?: number;
  /** A code, not words: the keyboard offers capitals and corrects nothing. */
  code?: boolean;
}

const CAMPOS: CampoSpec[] = [
  { field: 'curp', label: 'Curp', code: true },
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
/**
 * What a failed request shows. A 422 (what is wrong with the data) and a 409 (a request already
 * active, or the property taken) are the service's words: its message, in the text form other
 * screens give a service's message. Anything else is the one fixed text.
 */
function mensajeDeFallo(error: unknown): string {
  const dicho = error instanceof ApiError && (error.status === 422 || error.status === 409);
  const texto = dicho ? serviceMessageText(error) : undefined;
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

  // Today is read at each check, so a form left open overnight checks against the new day.
  const problema = (field: Campo) =>
    validated ? fieldProblem(field, valores[field], new Date()) : undefined;

  function enviarSolicitud() {
    setValidated(true);
    const ahora = new Date();
    if (enviando || CAMPOS.some((c) => fieldProblem(c.field, valores[c.field], ahora))) return;
    // The callbacks of mutate run only while the form is shown: a form the user left says nothing.
    envio.mutate(
      { propiedad, campos: valores },
      {
        onSuccess: () => {
          showSuccess(SOLICITUD_ENVIADA);
          replaceNamed('/solicitudes');
        },
        onError: (error) => endedSession(error) || showError(mensajeDeFallo(error)),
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
          <CampoTexto
            key={c.field}
            spec={c}
            value={valores[c.field]}
            mensaje={problema(c.field)}
            onChange={(text) => setValores((v) => ({ ...v, [c.field]: text }))}
            onCalendario={() => setCalendarOpen(true)}
          />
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

interface CampoProps {
  spec: CampoSpec;
  value: string;
  /** What is wrong with the text, once the form was checked. */
  mensaje: string | undefined;
  onChange: (text: string) => void;
  onCalendario: () => void;
}

/** One labelled, outlined field with its message under it; the date field opens the calendar. */
function CampoTexto({ spec: c, value, mensaje, onChange, onCalendario }: CampoProps) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={c.label}
        placeholder={c.hint}
        value={value}
        onChangeText={onChange}
        keyboardType={c.keyboardType ?? 'default'}
        multiline={(c.maxLines ?? 1) > 1}
        numberOfLines={c.maxLines ?? 1}
        error={mensaje !== undefined}
        autoCapitalize={c.code ? 'characters' : undefined}
        autoCorrect={c.code ? false : undefined}
        style={styles.input}
        accessibilityLabel={c.label}
        testID={'input_' + c.field}
        right={
          c.field === 'fecha' ? (
            <TextInput.Icon
              icon="calendar"
              onPress={onCalendario}
              forceTextInputFocus={false}
              accessibilityLabel="Elegir fecha"
              testID="btn_elegir_fecha"
            />
          ) : undefined
        }
      />
      {mensaje !== undefined ? (
        <HelperText type="error" testID={'error_' + c.field}>
          {mensaje}
        </HelperText>
      ) : null}
    </View>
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
