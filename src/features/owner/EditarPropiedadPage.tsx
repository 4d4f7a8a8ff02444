import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Menu, Text, TextInput, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '@/api/http';
import { type JsonMap, asMap } from '@/api/json';
import { log } from '@/api/log';
import { closeWith, replaceNamed, useSettleOnClose } from '@/shell/navigation';
import type { DirectParams } from '@/shell/routes';
import { colors } from '@/shell/theme';
import { PropiedadService } from '@/features/catalogue/PropiedadService';
import { UserService } from '@/features/session/UserService';
import { TitleBar } from '@/ui/TitleBar';
import { useMounted } from '@/ui/useMounted';

import { type PropertyForm, TIPOS, cargarPropiedad, idEntero } from './propertyForm';

interface Props {
  route: { params?: Partial<DirectParams['EditarPropiedadPage']> };
}

/** The owner's editor of one property; opened without a record (a browser reload) it goes home. */
export function EditarPropiedadPage({ route }: Props) {
  const propiedad = asMap(route.params?.propiedad);
  const resultKey = route.params?.resultKey;
  useSettleOnClose(resultKey);
  useEffect(() => {
    if (!propiedad) replaceNamed('/inicio');
  }, [propiedad]);
  return propiedad ? <Editor propiedad={propiedad} resultKey={resultKey} /> : null;
}

type TextKey = 'titulo' | 'precio' | 'reglas' | 'descripcion' | 'cercanias';

const FIELDS: readonly { key: TextKey; label: string; id: string; number?: boolean }[] = [
  { key: 'titulo', label: 'Nombre', id: 'input_nombre' },
  { key: 'precio', label: 'Precio', id: 'input_precio', number: true },
  { key: 'reglas', label: 'Reglas', id: 'input_reglas' },
  { key: 'descripcion', label: 'Descripción', id: 'input_descripcion' },
  { key: 'cercanias', label: 'Cercanías', id: 'input_cercanias' },
];

function Editor({ propiedad, resultKey }: { propiedad: JsonMap; resultKey?: string }) {
  // Filled once, before the first build.
  const [form, setForm] = useState<PropertyForm>(() => cargarPropiedad(propiedad));
  const guardar = useGuardar(propiedad, form, resultKey);
  const set = (key: TextKey) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <TitleBar title="Editar Propiedad" backTestID="editar_back" />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {FIELDS.map((f) => (
            <TextInput
              key={f.key}
              mode="outlined"
              label={f.label}
              value={form[f.key]}
              onChangeText={set(f.key)}
              keyboardType={f.number ? 'numeric' : 'default'}
              testID={f.id}
              accessibilityLabel={f.id}
              style={styles.input}
            />
          ))}
          <TipoSelector value={form.tipo} onChange={(tipo) => setForm((f) => ({ ...f, tipo }))} />
          <Button
            mode="contained"
            onPress={guardar.run}
            loading={guardar.busy}
            disabled={guardar.busy}
            buttonColor={colors.primary}
            style={styles.button}
            contentStyle={styles.buttonContent}
            testID="btn_guardar"
            accessibilityLabel="btn_guardar"
          >
            Guardar cambios
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** Saves the form; a refused or failed save leaves the editor open with the input as typed. */
function useGuardar(propiedad: JsonMap, form: PropertyForm, resultKey?: string) {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = () => {
    // A second press while a save runs would only repeat the same request.
    if (running.current) return;
    const id = idEntero(propiedad.id);
    if (id === undefined) {
      log('La propiedad no tiene un id válido: ', propiedad.id ?? null);
      return;
    }
    running.current = true;
    setBusy(true);
    void guardarPropiedad(id, form)
      .then((ok) => {
        // A late answer after the editor was left closes nothing.
        if (ok && mounted.current) closeWith(resultKey, true);
      })
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  };
  return { run, busy };
}

async function guardarPropiedad(id: number, f: PropertyForm): Promise<boolean> {
  try {
    const token = await UserService.obtenerToken();
    const result = await PropiedadService.updatePropiedad(
      id,
      f.titulo,
      f.precio,
      f.tipo,
      f.reglas,
      f.descripcion,
      token,
      f.formaPago,
      f.servicios,
      f.cercanias,
    );
    return result.ok;
  } catch (error) {
    log('No se pudo guardar la propiedad: ', errorText(error));
    return false;
  }
}

function TipoSelector({ value, onChange }: { value: string; onChange: (tipo: string) => void }) {
  const [open, setOpen] = useState(false);
  // A kind outside the options shows no selection and is sent back unchanged.
  const shown = (TIPOS as readonly string[]).includes(value) ? value : '';
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          onPress={() => setOpen(true)}
          style={styles.selector}
          borderless
          testID="selector_tipo"
          accessibilityRole="button"
          accessibilityLabel={'Tipo: ' + (shown || 'sin seleccionar')}
        >
          <View style={styles.selectorRow}>
            <View style={styles.flex}>
              <Text style={styles.selectorLabel}>Tipo</Text>
              <Text style={styles.selectorValue} testID="selector_tipo_valor">
                {shown}
              </Text>
            </View>
            <MaterialIcons name="arrow-drop-down" size={26} color="#424242" />
          </View>
        </TouchableRipple>
      }
    >
      {TIPOS.map((t) => (
        <Menu.Item
          key={t}
          title={t}
          testID={'tipo_' + t}
          onPress={() => {
            onChange(t);
            setOpen(false);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  form: { padding: 16, gap: 14, paddingBottom: 88 },
  input: { backgroundColor: '#FFFFFF' },
  selector: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 12,
    backgroundColor: '#E8EAF0',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  selectorRow: { flexDirection: 'row', alignItems: 'center' },
  selectorLabel: { fontSize: 12, color: colors.grey },
  selectorValue: { fontSize: 16, minHeight: 22 },
  button: { borderRadius: 10, marginTop: 8 },
  buttonContent: { paddingVertical: 8 },
});
