import { type ComponentType, useMemo, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { themed } from '@/ui/theme';

import { ResultsMap } from './ResultsMap';
import type { Propiedad } from './propiedad';
import { GroupCard } from './GroupCard';

/** "3 propiedades sin ubicación"; "1 propiedad sin ubicación". */
function unplacedText(n: number): string {
  return n === 1 ? '1 propiedad sin ubicación' : n + ' propiedades sin ubicación';
}

/**
 * The listed properties on a map: those with a position as markers, the others counted in one line;
 * a tapped marker's card floats over the map.
 */
export interface MapPaneProps {
  propiedades: Propiedad[];
  /**
   * The chosen marker's card. Handed in by the list's own chunk: imported here, the card and the
   * favourites behind it would be shared by two lazy chunks, and such modules load at start.
   */
  Card: ComponentType<{ propiedad: Propiedad; onClose: () => void }>;
  /** The system back's hook (`useBackHandler`), handed in for the same reason. */
  useBack: (onBack: () => void, enabled: boolean) => void;
}

export function MapPane({ propiedades, Card, useBack }: MapPaneProps) {
  const styles = useStyles();
  const placed = useMemo(() => propiedades.filter((p) => p.punto !== undefined), [propiedades]);
  const unplaced = propiedades.length - placed.length;
  const [chosen, setChosen] = useState<readonly Propiedad[]>([]);
  // A search or a new list may drop a chosen property: its card, or its row, goes with it.
  const shown = useMemo(() => chosen.filter((p) => placed.includes(p)), [chosen, placed]);
  const close = () => setChosen([]);
  // The system back puts the card away before it leaves the screen.
  useBack(close, shown.length > 0);

  return (
    <View style={styles.pane}>
      {unplaced > 0 && (
        <Text style={styles.unplaced} testID="mapa_sin_ubicacion">
          {unplacedText(unplaced)}
        </Text>
      )}
      <View style={styles.map}>
        {placed.length === 0 ? (
          <Text style={styles.empty} testID="mapa_vacio">
            No hay propiedades con ubicación
          </Text>
        ) : (
          <ResultsMap
            propiedades={placed}
            onSelect={(p) => setChosen(p ? [p] : [])}
            onSelectGroup={setChosen}
          />
        )}
        {shown.length > 0 && (
          <View style={styles.card}>
            {shown.length === 1 ? (
              <Card propiedad={shown[0]} onClose={close} />
            ) : (
              <GroupCard propiedades={shown} onClose={close} />
            )}
          </View>
        )}
      </View>
    </View>
  );
}

const useStyles = themed(({ colors }) => ({
  pane: { flex: 1 },
  unplaced: { marginBottom: 8, color: colors.onBackground },
  map: { flex: 1, minHeight: 320, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.surface },
  empty: { textAlign: 'center', marginTop: 32, fontSize: 16 },
  // Clear of the map's attribution line at the bottom edge.
  card: { position: 'absolute', left: 8, right: 8, bottom: 24 },
}));
