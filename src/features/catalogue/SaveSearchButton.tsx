import { Button } from 'react-native-paper';

import { useSesion } from '@/features/session';
import { themed, useTokens } from '@/ui/theme';

import { type Criteria, hasCriteria } from './savedSearch';
import { useSavedSearches } from './useSavedSearches';
import type { Propiedad } from './propiedad';

/** "Guardar búsqueda": for tenants, while a search text or a filter is applied. */
export function SaveSearchButton({
  criteria,
  propiedades,
}: {
  criteria: Criteria;
  propiedades: Propiedad[];
}) {
  const { colors } = useTokens();
  const styles = useStyles();
  const tenant = useSesion()?.role === 'inquilino';
  const { lista, save } = useSavedSearches();
  if (!tenant || !lista || !hasCriteria(criteria)) return null;
  return (
    <Button
      mode="text"
      icon="bookmark-plus-outline"
      compact
      textColor={colors.primary}
      onPress={() => save(criteria, propiedades)}
      accessibilityLabel="Guardar búsqueda"
      testID="guardar_busqueda"
      style={styles.button}
    >
      Guardar búsqueda
    </Button>
  );
}

const useStyles = themed(({ colors }) => ({ button: { alignSelf: 'flex-start', marginBottom: 8 } }));
