import { type ComponentType, Suspense, lazy, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useBackHandler } from '@/platform/back';

import type { Propiedad } from './propiedad';
import { MapCard } from './TarjetaPropiedad';
import type { MapPaneProps } from './MapPane';

type Props = { propiedades: Propiedad[] };

// The map view, its card and its map library arrive on first use, so neither the start nor the list
// pays for them. Each mount asks anew: a failed download is tried again when the map is next shown.
const load = () => lazy(() => import('./MapPane').then((m) => ({ default: m.MapPane })));

/** The map view of a list, loaded when it is first shown. */
export function LazyMap({ propiedades }: Props) {
  const [MapPane] = useState<ComponentType<MapPaneProps>>(load);
  return (
    <Suspense fallback={<ActivityIndicator style={styles.loading} testID="mapa_cargando" />}>
      <MapPane propiedades={propiedades} Card={MapCard} useBack={useBackHandler} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1 } });
