import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, replaceNamed } from '@/shell/navigation';
import type { DirectParams } from '@/shell/routes';
import { colors } from '@/shell/theme';
import { TitleBar } from '@/ui/TitleBar';

import { PropertyCard } from './PropertyCard';

interface Props {
  route: { params?: Partial<DirectParams['FiltroPage']> };
}

/** The chip's text: the range as typed, with "0" and "Máx" standing in for empty ends. */
export function rangoTexto(desde: string, hasta: string): string {
  return 'Rango: $' + (desde === '' ? '0' : desde) + ' - $' + (hasta === '' ? 'Máx' : hasta);
}

/** Filter results: the range that was typed and three fixed sample cards. */
export function FiltroPage({ route }: Props) {
  const params = route.params;
  const desde = params?.desde;
  const hasta = params?.hasta;
  const valid = typeof desde === 'string' && typeof hasta === 'string';
  useEffect(() => {
    if (!valid) replaceNamed('/inicio');
  }, [valid]);
  if (!valid) return null;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Resultados" backTestID="filtro_page_back" />
      <ScrollView contentContainerStyle={styles.body}>
        <ChipInformativo text={rangoTexto(desde, hasta)} />
        {[1, 2, 3].map((n) => (
          <View key={n} style={styles.slot}>
            <PropertyCard
              price="$2600"
              title="Resultado de Filtro"
              location="Ubicación Ocosingo"
              heart="outline"
              // The samples stand for no real property: "Ver más" leads back to the home list.
              onVerMas={goBack}
              verMasTestID={'filtro_ver_mas_' + n}
              testID={'filtro_resultado_' + n}
            />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

function ChipInformativo({ text }: { text: string }) {
  return (
    <View style={styles.chip} testID="filtro_rango">
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { padding: 16, paddingBottom: 32 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(46, 125, 50, 0.15)',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginBottom: 16,
  },
  chipText: { fontWeight: 'bold', color: '#1B5E20' },
  slot: { marginBottom: 25 },
});
