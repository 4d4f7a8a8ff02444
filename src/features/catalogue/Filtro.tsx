import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';

import { pushScreen } from '@/shell/navigation';
import { colors } from '@/shell/theme';

import { preciosFiltro } from './preciosFiltro';

const KINDS = ['Cuarto', 'Casa', 'Departamento'] as const;

/** The home screen's right panel: kind buttons (no effect yet) and a price range for the results page. */
export function filtro(close: () => void) {
  return <Filtro close={close} />;
}

function Filtro({ close }: { close: () => void }) {
  const [desde, setDesde] = useState(preciosFiltro.desde);
  const [hasta, setHasta] = useState(preciosFiltro.hasta);

  function filtrar() {
    const rango = { desde: preciosFiltro.desde, hasta: preciosFiltro.hasta };
    close();
    pushScreen('FiltroPage', rango);
  }

  return (
    <ScrollView contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled" testID="filtro">
      <View style={styles.top}>
        <IconButton
          icon="arrow-left"
          onPress={close}
          accessibilityLabel="Cerrar filtros"
          testID="filtro_cerrar"
        />
      </View>
      <Text style={styles.heading}>Tipo de inmueble</Text>
      {KINDS.map((kind) => (
        <BotonTipo key={kind} label={kind} />
      ))}
      <Text style={styles.subheading}>Precio</Text>
      <View style={styles.prices}>
        <CampoPrecio
          hint="Desde"
          value={desde}
          onChange={(text) => {
            preciosFiltro.desde = text;
            setDesde(text);
          }}
          testID="filtro_desde"
        />
        <CampoPrecio
          hint="Hasta"
          value={hasta}
          onChange={(text) => {
            preciosFiltro.hasta = text;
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
    </ScrollView>
  );
}

// The kinds are shown and look enabled; choosing one does not filter anything yet.
function BotonTipo({ label }: { label: string }) {
  return (
    <Button
      mode="elevated"
      onPress={() => undefined}
      style={styles.tipo}
      contentStyle={styles.tipoContent}
      testID={'filtro_tipo_' + label.toLowerCase()}
    >
      {label}
    </Button>
  );
}

interface CampoProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}

function CampoPrecio({ hint, value, onChange, testID }: CampoProps) {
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

const styles = StyleSheet.create({
  panel: { flexGrow: 1, paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  top: { flexDirection: 'row', paddingTop: 8 },
  heading: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  tipo: { borderRadius: 22.5, marginBottom: 10 },
  tipoContent: { height: 45 },
  subheading: { fontWeight: 'bold', fontSize: 16, marginTop: 12, marginBottom: 8 },
  prices: { flexDirection: 'row', gap: 10 },
  price: { flex: 1, backgroundColor: '#FFFFFF' },
  spacer: { flexGrow: 1, minHeight: 24 },
  filtrar: { alignSelf: 'center', borderRadius: 10 },
  bottomGap: { height: 16 },
});
