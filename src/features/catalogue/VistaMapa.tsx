import { type ComponentType, useMemo, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { themed } from '@/ui/theme';

import { MapaResultados } from './MapaResultados';
import type { Propiedad } from './propiedad';
import { TarjetaVarias } from './TarjetaVarias';

/** "3 propiedades sin ubicación"; "1 propiedad sin ubicación". */
function sinUbicacionTexto(n: number): string {
  return n === 1 ? '1 propiedad sin ubicación' : n + ' propiedades sin ubicación';
}

/**
 * The listed properties on a map: those with a position as markers, the others counted in one line;
 * a tapped marker's card floats over the map.
 */
export interface VistaMapaProps {
  propiedades: Propiedad[];
  /**
   * The chosen marker's card. Handed in by the list's own chunk: imported here, the card and the
   * favourites behind it would be shared by two lazy chunks, and such modules load at start.
   */
  Tarjeta: ComponentType<{ propiedad: Propiedad; onClose: () => void }>;
  /** The system back's hook (`useBackHandler`), handed in for the same reason. */
  useBack: (onBack: () => void, enabled: boolean) => void;
}

export function VistaMapa({ propiedades, Tarjeta, useBack }: VistaMapaProps) {
  const styles = useStyles();
  const conPunto = useMemo(() => propiedades.filter((p) => p.punto !== undefined), [propiedades]);
  const sinUbicacion = propiedades.length - conPunto.length;
  const [elegidas, setElegidas] = useState<readonly Propiedad[]>([]);
  // A search or a new list may drop a chosen property: its card, or its row, goes with it.
  const mostradas = useMemo(() => elegidas.filter((p) => conPunto.includes(p)), [elegidas, conPunto]);
  const cerrar = () => setElegidas([]);
  // The system back puts the card away before it leaves the screen.
  useBack(cerrar, mostradas.length > 0);

  return (
    <View style={styles.vista}>
      {sinUbicacion > 0 && (
        <Text style={styles.sinUbicacion} testID="mapa_sin_ubicacion">
          {sinUbicacionTexto(sinUbicacion)}
        </Text>
      )}
      <View style={styles.mapa}>
        {conPunto.length === 0 ? (
          <Text style={styles.vacio} testID="mapa_vacio">
            No hay propiedades con ubicación
          </Text>
        ) : (
          <MapaResultados
            propiedades={conPunto}
            onSelect={(p) => setElegidas(p ? [p] : [])}
            onSelectVarias={setElegidas}
          />
        )}
        {mostradas.length > 0 && (
          <View style={styles.tarjeta}>
            {mostradas.length === 1 ? (
              <Tarjeta propiedad={mostradas[0]} onClose={cerrar} />
            ) : (
              <TarjetaVarias propiedades={mostradas} onClose={cerrar} />
            )}
          </View>
        )}
      </View>
    </View>
  );
}

const useStyles = themed(({ colors }) => ({
  vista: { flex: 1 },
  sinUbicacion: { marginBottom: 8, color: colors.onBackground },
  mapa: { flex: 1, minHeight: 320, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.surface },
  vacio: { textAlign: 'center', marginTop: 32, fontSize: 16 },
  // Clear of the map's attribution line at the bottom edge.
  tarjeta: { position: 'absolute', left: 8, right: 8, bottom: 24 },
}));
