import { type ReactNode, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { Button, Menu, Text, TextInput, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/api/log';
import { closeWith, goBack, replaceNamed, useSettleOnClose } from '@/navigation/navigation';
import type { DirectParams } from '@/navigation/routes';
import { themed, useTokens } from '@/ui/theme';
import type { Propiedad, PropiedadForm } from '@/features/catalogue';
import { FieldMessage } from '@/ui/FieldMessage';
import { Glyph } from '@/ui/Glyph';
import { FormScreen } from '@/ui/FormScreen';
import { PopupMenu } from '@/ui/PopupMenu';
import { TitleBar } from '@/ui/TitleBar';
import { controlLabel } from '@/ui/controlLabel';

import { TIPOS, cargarPropiedad, erroresPropiedad } from './propertyForm';
import { useGuardarPropiedad } from './queries';

interface Props {
  route: { params?: Partial<DirectParams['EditarPropiedadPage']> };
}

/** The owner's editor of one property; opened without a record (a browser reload) it goes home. */
export function EditarPropiedadPage({ route }: Props) {
  const propiedad = route.params?.propiedad;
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

const GUARDAR = 'Guardar cambios';

function Editor({ propiedad, resultKey }: { propiedad: Propiedad; resultKey?: string }) {
  const { colors } = useTokens();
  const styles = useStyles();
  // Filled once, before the first build.
  const [form, setForm] = useState<PropiedadForm>(() => cargarPropiedad(propiedad));
  const { save, saving } = useGuardarPropiedad();
  // Field messages show from the first press on and follow the typing after it.
  const [intentado, setIntentado] = useState(false);
  const errores: Partial<Record<TextKey, string>> = intentado ? erroresPropiedad(form) : {};
  const set = (key: TextKey) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const onGuardar = () => {
    setIntentado(true);
    if (Object.keys(erroresPropiedad(form)).length > 0) return;
    if (propiedad.id === undefined) {
      log('La propiedad no tiene un id válido: ', propiedad.clave);
      return;
    }
    // A refused or failed save leaves the editor open with the input as typed.
    save(propiedad.id, form, () => closeWith(resultKey, true));
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <TitleBar title="Editar Propiedad" backTestID="editar_back" onBack={goBack} />
      <FormScreen contentContainerStyle={styles.form}>
        {FIELDS.map((f) => (
          <Campo key={f.key} error={errores[f.key]} errorTestID={'error_' + f.key}>
            <TextInput
              mode="outlined"
              label={f.label}
              value={form[f.key]}
              onChangeText={set(f.key)}
              keyboardType={f.number ? 'numeric' : 'default'}
              error={errores[f.key] !== undefined}
              testID={f.id}
              accessibilityLabel={controlLabel(f.id, f.label)}
              style={styles.input}
            />
          </Campo>
        ))}
        <TipoSelector value={form.tipo} onChange={(tipo) => setForm((f) => ({ ...f, tipo }))} />
        <Button
          mode="contained"
          onPress={onGuardar}
          loading={saving}
          disabled={saving}
          buttonColor={colors.primary}
          style={styles.button}
          contentStyle={styles.buttonContent}
          testID="btn_guardar"
          accessibilityLabel={controlLabel('btn_guardar', GUARDAR)}
        >
          {GUARDAR}
        </Button>
      </FormScreen>
    </SafeAreaView>
  );
}

function Campo({
  error,
  errorTestID,
  children,
}: {
  error?: string;
  errorTestID: string;
  children: ReactNode;
}) {
  return (
    <View>
      {children}
      <FieldMessage text={error} testID={errorTestID} />
    </View>
  );
}

function TipoSelector({ value, onChange }: { value: string; onChange: (tipo: string) => void }) {
  const { paper } = useTokens();
  const styles = useStyles();
  // A kind outside the options shows no selection and is sent back unchanged.
  const shown = (TIPOS as readonly string[]).includes(value) ? value : '';
  return (
    <PopupMenu
      anchor={(open) => (
        <TouchableRipple
          onPress={open}
          style={styles.selector}
          borderless
          testID="selector_tipo"
          accessibilityRole="button"
          // A browser names it by the texts it shows, so what is seen is what is announced there.
          accessibilityLabel={Platform.OS === 'web' ? undefined : 'Tipo: ' + (shown || 'sin seleccionar')}
        >
          <View style={styles.selectorRow}>
            <View style={styles.flex}>
              <Text style={styles.selectorLabel}>Tipo</Text>
              <Text style={styles.selectorValue} testID="selector_tipo_valor">
                {shown}
              </Text>
            </View>
            <Glyph name="menu-down" size={26} color={paper.onSurfaceVariant} />
          </View>
        </TouchableRipple>
      )}
    >
      {(close) =>
        TIPOS.map((t) => (
          <Menu.Item
            key={t}
            title={t}
            testID={'tipo_' + t}
            onPress={() => {
              onChange(t);
              close();
            }}
          />
        ))
      }
    </PopupMenu>
  );
}

const useStyles = themed(({ colors, paper }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  form: { padding: 16, gap: 14, paddingBottom: 88 },
  input: { backgroundColor: paper.surface },
  selector: {
    borderWidth: 1,
    borderColor: paper.outline,
    borderRadius: 12,
    backgroundColor: paper.surfaceVariant,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  selectorRow: { flexDirection: 'row', alignItems: 'center' },
  // The theme's colour for labels on a filled field: grey there is too faint to read.
  selectorLabel: { fontSize: 12, color: paper.onSurfaceVariant },
  selectorValue: { fontSize: 16, minHeight: 22 },
  button: { borderRadius: 10, marginTop: 8 },
  buttonContent: { paddingVertical: 8 },
}));
