import { type ComponentType, Suspense, lazy, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useBackHandler } from '@/platform/back';

import type { Propiedad } from './propiedad';
import { TarjetaMapa } from './TarjetaPropiedad';
import type { VistaMapaProps } from './VistaMapa';

type Props = { propiedades: Propiedad[] };

// The map view, its card and its map library arrive on first use, so neither the start nor the list
// pays for them. Each mount asks anew: a failed download is tried again when the map is next shown.
const cargar = () => lazy(() => import('./VistaMapa').then((m) => ({ default: m.VistaMapa })));

/** The map view of a list, loaded when it is first shown. */
export function MapaDiferido({ propiedades }: Props) {
  const [VistaMapa] = useState<ComponentType<VistaMapaProps>>(cargar);
  return (
    <Suspense fallback={<ActivityIndicator style={styles.cargando} testID="mapa_cargando" />}>
      <VistaMapa propiedades={propiedades} Tarjeta={TarjetaMapa} useBack={useBackHandler} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ cargando: { flex: 1 } });
