import type { CameraRef, MapRef, ViewStateChangeEvent } from '@maplibre/maplibre-react-native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { type NativeSyntheticEvent, Text, View } from 'react-native';

import { settings } from '@/lib/config';
import { Camera, Map as MapView, Marker } from '@/ui/map/mapLibre';
import { identifyTileRequests, rasterStyle } from '@/ui/map/nativeTiles';
import { acotar } from '@/lib/text';
import { themed } from '@/ui/theme';

import { type Bounds, type MapMarker, MAX_ZOOM, keysIn, markerIndex, markersIn } from './markers';
import { type ResultsMapProps, groupLabel, stackLabel, propertyLabel, boundsOf } from './mapLabels';
import type { Propiedad } from './propiedad';

interface Viewport {
  bounds: Bounds;
  zoom: number;
}

/**
 * Keys in the order their markers were first mounted, the newest last. MapLibre adds a marker's view
 * on mount and hit-tests in that order: the first added that holds the point takes the tap.
 */
function inMountOrder(before: readonly string[], keys: readonly string[]): string[] {
  const now = new Set(keys);
  const staying = before.filter((k) => now.has(k));
  const seen = new Set(staying);
  return [...staying, ...keys.filter((k) => !seen.has(k))];
}

/** The markers in mount order, so React never moves (and MapLibre never re-adds) one that stays. */
function useMountOrder(markers: MapMarker[]): MapMarker[] {
  const [order, setOrder] = useState<{ of: MapMarker[]; keys: string[] }>({ of: [], keys: [] });
  let keys = order.keys;
  if (order.of !== markers) {
    // Worked out while rendering, from the order the last markers were mounted in.
    keys = inMountOrder(
      order.keys,
      markers.map((m) => m.clave),
    );
    setOrder({ of: markers, keys });
  }
  const byKey = new Map(markers.map((m) => [m.clave, m]));
  return keys.flatMap((k) => byKey.get(k) ?? []);
}

/** One property per id: a record that repeats an id is left off the map, not given a second marker. */
function byKeyOf(propiedades: Propiedad[]): Map<string, Propiedad> {
  const byKey = new Map<string, Propiedad>();
  for (const p of propiedades) if (!byKey.has(p.clave)) byKey.set(p.clave, p);
  return byKey;
}

const ACTIVATE = [{ name: 'activate' as const }];

interface MarkerButtonProps {
  marker: MapMarker;
  /** Its place from the top: the first mounted is drawn over the rest. */
  zIndex: number;
  label: string;
  text: string;
  group: boolean;
  onPress: () => void;
}

/** One marker: a button that a tap and TalkBack's activation both press. */
function MarkerButton({ marker, zIndex, label, text, group, onPress }: MarkerButtonProps) {
  const styles = useStyles();
  return (
    <Marker id={marker.clave} lngLat={marker.lngLat} anchor="center" style={{ zIndex }} onPress={onPress}>
      <View
        style={group ? styles.group : styles.price}
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={ACTIVATE}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'activate') onPress();
        }}
      >
        <Text style={group ? styles.groupText : styles.priceText}>{text}</Text>
      </View>
    </Marker>
  );
}

/**
 * The listed properties on MapLibre, grouped in JavaScript: only the groups and properties of the
 * current view are markers (a native view each, at most a hundred), labelled for screen readers and
 * activated by them. Markers follow the data: a new list groups again at once.
 */
export function ResultsMap({ propiedades, onSelect, onSelectGroup }: ResultsMapProps) {
  const styles = useStyles();
  identifyTileRequests(settings.tileOrigin);
  const map = useRef<MapRef>(null);
  const camera = useRef<CameraRef>(null);
  const [viewport, setViewport] = useState<Viewport>();

  const byKey = useMemo(() => byKeyOf(propiedades), [propiedades]);
  const index = useMemo(() => markerIndex([...byKey.values()]), [byKey]);
  const markers = useMountOrder(
    useMemo(() => (viewport ? markersIn(index, viewport.bounds, viewport.zoom) : []), [index, viewport]),
  );
  const initialView = useMemo(() => ({ bounds: boundsOf(propiedades), padding: PADDING }), [propiedades]);

  const readViewport = useCallback(async () => {
    const [bounds, zoom] = await Promise.all([map.current?.getBounds(), map.current?.getZoom()]);
    if (bounds && zoom !== undefined) setViewport({ bounds, zoom });
  }, []);
  const onMove = useCallback((e: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    setViewport({ bounds: e.nativeEvent.bounds, zoom: e.nativeEvent.zoom });
  }, []);

  const openGroup = (m: Extract<MapMarker, { kind: 'group' }>) => {
    if (m.target !== undefined) {
      camera.current?.easeTo({ center: m.lngLat, zoom: m.target, duration: 300 });
      return;
    }
    const together = keysIn(index, m.id).flatMap((k) => byKey.get(k) ?? []);
    if (together.length === 1) onSelect(together[0]);
    else if (together.length > 1) onSelectGroup(together);
  };

  return (
    <View style={styles.panel} testID="mapa_resultados">
      <MapView
        ref={map}
        style={styles.map}
        mapStyle={rasterStyle(settings.tileOrigin)}
        onPress={() => onSelect(undefined)}
        onRegionDidChange={onMove}
        // A map that cannot answer yet is read again at its next camera move.
        onDidFinishLoadingMap={() => void readViewport().catch(() => undefined)}
      >
        <Camera ref={camera} initialViewState={initialView} maxZoom={MAX_ZOOM} />
        {markers.map((m, rank) => {
          const zIndex = markers.length - rank;
          if (m.kind === 'group')
            return (
              <MarkerButton
                key={m.clave}
                marker={m}
                zIndex={zIndex}
                label={m.target === undefined ? stackLabel(m.n) : groupLabel(m.n)}
                text={String(m.n)}
                group
                onPress={() => openGroup(m)}
              />
            );
          const p = byKey.get(m.id);
          return (
            p && (
              <MarkerButton
                key={m.clave}
                marker={m}
                zIndex={zIndex}
                label={propertyLabel(p)}
                text={acotar(p.lineaPrecio, 14, 13)}
                group={false}
                onPress={() => onSelect(p)}
              />
            )
          );
        })}
      </MapView>
    </View>
  );
}

const PADDING = { top: 48, right: 48, bottom: 48, left: 48 };

const useStyles = themed(({ colors }) => ({
  panel: { flex: 1, width: '100%' },
  map: { flex: 1 },
  group: {
    minWidth: 40,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderWidth: 3,
    borderColor: colors.surface,
  },
  groupText: { color: colors.onFill, fontWeight: 'bold' },
  price: {
    paddingHorizontal: 8,
    height: 28,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.primary,
  },
  priceText: { color: colors.primary, fontWeight: 'bold' },
}));
