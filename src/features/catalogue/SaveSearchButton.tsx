import { Button } from 'react-native-paper';

import { useSesion } from '@/features/session';
import { themed, useTokens } from '@/ui/theme';

import { type Criterios, hayCriterios } from './savedSearch';
import { useBusquedas } from './useSavedSearches';
import type { Propiedad } from './propiedad';

/** "Guardar búsqueda": for tenants, while a search text or a filter is applied. */
export function GuardarBusqueda({
  criterios,
  propiedades,
}: {
  criterios: Criterios;
  propiedades: Propiedad[];
}) {
  const { colors } = useTokens();
  const styles = useStyles();
  const inquilino = useSesion()?.role === 'inquilino';
  const { lista, guardar } = useBusquedas();
  if (!inquilino || !lista || !hayCriterios(criterios)) return null;
  return (
    <Button
      mode="text"
      icon="bookmark-plus-outline"
      compact
      textColor={colors.primary}
      onPress={() => guardar(criterios, propiedades)}
      accessibilityLabel="Guardar búsqueda"
      testID="guardar_busqueda"
      style={styles.button}
    >
      Guardar búsqueda
    </Button>
  );
}

const useStyles = themed(({ colors }) => ({ button: { alignSelf: 'flex-start', marginBottom: 8 } }));
