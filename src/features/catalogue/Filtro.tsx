import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';

import { pushScreen } from '@/navigation/navigation';
import { themed, useTokens } from '@/ui/theme';
import { FormScreen } from '@/ui/FormScreen';
import { toggleState } from '@/ui/HeartButton';

import { TIPOS_FILTRO } from './filtros';
import { chooseTipo, filterChoices } from './filterChoices';
import type { Tipo } from './propiedad';

/** The home screen's right panel: one kind or none, and a price range for the results page. */
export function filtro(close: () => void) {
  return <Filtro close={close} />;
}

function Filtro({ close }: { close: () => void }) {
  const { colors } = useTokens();
  const styles = useStyles();
  const [desde, setDesde] = useState(filterChoices.desde);
  const [hasta, setHasta] = useState(filterChoices.hasta);
  const [tipo, setTipo] = useState(filterChoices.tipo);

  function elegir(t: Tipo) {
    // A second tap on the chosen kind leaves none chosen.
    const next = tipo === t ? undefined : t;
    chooseTipo(next);
    setTipo(next);
  }

  function filtrar() {
    const { desde: d, hasta: h, tipo: k } = filterChoices;
    close();
    pushScreen('FiltroPage', k ? { desde: d, hasta: h, tipo: k } : { desde: d, hasta: h });
  }

  return (
    <FormScreen contentContainerStyle={styles.panel} testID="filtro">
      <View style={styles.top}>
        <IconButton
          icon="arrow-left"
          onPress={close}
          accessibilityLabel="Cerrar filtros"
          testID="filtro_cerrar"
        />
      </View>
      <Text style={styles.heading}>Tipo de inmueble</Text>
      {TIPOS_FILTRO.map((k) => (
        <BotonTipo key={k.tipo} label={k.label} selected={tipo === k.tipo} onPress={() => elegir(k.tipo)} />
      ))}
      <Text style={styles.subheading}>Precio</Text>
      <View style={styles.prices}>
        <CampoPrecio
          hint="Desde"
          value={desde}
          onChange={(text) => {
            filterChoices.desde = text;
            setDesde(text);
          }}
          testID="filtro_desde"
        />
        <CampoPrecio
          hint="Hasta"
          value={hasta}
          onChange={(text) => {
            filterChoices.hasta = text;
            setHasta(text);
          }}
          testID="filtro_hasta"
        />
      </View>
      <View style={styles.spacer} />
      <Button
        mode="contained"
        onPress={filtrar}
        buttonColor={colors.primary}
        style={styles.filtrar}
        testID="filtro_filtrar"
      >
        Filtrar
      </Button>
      <View style={styles.bottomGap} />
    </FormScreen>
  );
}

interface TipoProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

// A pressable of its own: Paper's button would overwrite the selected state screen readers need.
function BotonTipo({ label, selected, onPress }: TipoProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...toggleState(selected)}
      style={[styles.tipo, selected ? styles.tipoSelected : styles.tipoIdle]}
      testID={'filtro_tipo_' + label.toLowerCase()}
    >
      <Text style={[styles.tipoText, selected && styles.tipoTextSelected]}>{label}</Text>
    </Pressable>
  );
}

interface CampoProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}

function CampoPrecio({ hint, value, onChange, testID }: CampoProps) {
  const styles = useStyles();
  return (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      keyboardType="numeric"
      right={<TextInput.Affix text="MN" />}
      style={styles.price}
      accessibilityLabel={hint}
      testID={testID}
    />
  );
}

const useStyles = themed(({ colors }) => ({
  panel: { flexGrow: 1, paddingHorizontal: 16, backgroundColor: colors.surface },
  top: { flexDirection: 'row', paddingTop: 8 },
  heading: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  tipo: {
    height: 45,
    borderRadius: 22.5,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
  },
  tipoIdle: { backgroundColor: colors.surface },
  tipoSelected: { backgroundColor: colors.primary },
  tipoText: { color: colors.primary, fontWeight: 'bold', fontSize: 15 },
  tipoTextSelected: { color: colors.surface },
  subheading: { fontWeight: 'bold', fontSize: 16, marginTop: 12, marginBottom: 8 },
  prices: { flexDirection: 'row', gap: 10 },
  price: { flex: 1, backgroundColor: colors.surface },
  spacer: { flexGrow: 1, minHeight: 24 },
  filtrar: { alignSelf: 'center', borderRadius: 10 },
  bottomGap: { height: 16 },
}));
