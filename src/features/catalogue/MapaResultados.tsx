import type { CameraRef, GeoJSONSourceRef, MapRef } from '@maplibre/maplibre-react-native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { settings } from '@/shell/config';
import { Camera, GeoJSONSource, Layer, Map as MapView, Marker } from '@/ui/map/mapLibre';
import { identifyTileRequests, rasterStyle } from '@/ui/map/nativeTiles';
import { acotar } from '@/lib/text';
import { themed, useTokens } from '@/ui/theme';

import { type MapaResultadosProps, etiquetaGrupo, etiquetaPropiedad, limites } from './mapaPuntos';

/** MapLibre zooms on 512-pixel tiles: past this one every property is its own marker. */
const ZOOM_SIN_GRUPOS = 15;
const CAPAS = ['grupos', 'puntos'];

/** A group or a property as the map drew it in the current view. */
type Visible =
  | { kind: 'grupo'; id: number; n: number; lngLat: [number, number] }
  | { kind: 'punto'; i: number; lngLat: [number, number] };

function visiblesDe(features: GeoJSON.Feature[]): Visible[] {
  // A feature on a tile edge comes once per tile.
  const vistos = new Set<string>();
  const visibles: Visible[] = [];
  for (const f of features) {
    if (f.geometry.type !== 'Point') continue;
    const lngLat = f.geometry.coordinates as [number, number];
    const props = f.properties ?? {};
    const clave = props.cluster ? 'g' + props.cluster_id : 'p' + props.i;
    if (vistos.has(clave)) continue;
    vistos.add(clave);
    visibles.push(
      props.cluster
        ? { kind: 'grupo', id: Number(props.cluster_id), n: Number(props.point_count), lngLat }
        : { kind: 'punto', i: Number(props.i), lngLat },
    );
  }
  return visibles;
}

/**
 * The listed properties on MapLibre, grouped by its own clustering. The groups and properties the map
 * draws in the view get a labelled marker each (count or price), which screen readers reach.
 */
export function MapaResultados({ propiedades, onSelect }: MapaResultadosProps) {
  const { colors } = useTokens();
  const styles = useStyles();
  identifyTileRequests(settings.tileOrigin);
  const map = useRef<MapRef>(null);
  const camera = useRef<CameraRef>(null);
  const source = useRef<GeoJSONSourceRef>(null);
  const [visibles, setVisibles] = useState<Visible[]>([]);

  const datos = useMemo<GeoJSON.FeatureCollection>(
    () => ({
      type: 'FeatureCollection',
      features: propiedades.map((p, i) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [p.punto!.longitud, p.punto!.latitud] },
        properties: { i },
      })),
    }),
    [propiedades],
  );
  const inicio = useMemo(() => ({ bounds: limites(propiedades), padding: PADDING }), [propiedades]);

  const actualizar = useCallback(async () => {
    const features = await map.current?.queryRenderedFeatures({ layers: CAPAS });
    if (features) setVisibles(visiblesDe(features));
  }, []);

  const acercar = useCallback(async (id: number, lngLat: [number, number]) => {
    const zoom = await source.current?.getClusterExpansionZoom(id);
    if (zoom !== undefined) camera.current?.easeTo({ center: lngLat, zoom, duration: 300 });
  }, []);

  return (
    <View style={styles.panel} testID="mapa_resultados">
      <MapView
        ref={map}
        style={styles.map}
        mapStyle={rasterStyle(settings.tileOrigin)}
        onPress={() => onSelect(undefined)}
        onRegionDidChange={() => void actualizar()}
        onDidFinishLoadingMap={() => void actualizar()}
      >
        <Camera ref={camera} initialViewState={inicio} maxZoom={18} />
        <GeoJSONSource
          ref={source}
          id="propiedades"
          data={datos}
          cluster
          clusterRadius={50}
          clusterMaxZoom={ZOOM_SIN_GRUPOS}
        >
          <Layer
            id="grupos"
            type="circle"
            filter={['has', 'point_count']}
            style={{ circleColor: colors.primary, circleRadius: 18, circleOpacity: 0.25 }}
          />
          <Layer
            id="puntos"
            type="circle"
            filter={['!', ['has', 'point_count']]}
            style={{ circleColor: colors.primary, circleRadius: 4 }}
          />
        </GeoJSONSource>
        {visibles.map((v) =>
          v.kind === 'grupo' ? (
            <Marker
              key={'g' + v.id}
              lngLat={v.lngLat}
              anchor="center"
              onPress={() => void acercar(v.id, v.lngLat)}
            >
              <View
                style={styles.grupo}
                accessible
                accessibilityRole="button"
                accessibilityLabel={etiquetaGrupo(v.n)}
              >
                <Text style={styles.grupoTexto}>{v.n}</Text>
              </View>
            </Marker>
          ) : (
            <Marker
              key={'p' + v.i}
              lngLat={v.lngLat}
              anchor="center"
              onPress={() => onSelect(propiedades[v.i])}
            >
              <View
                style={styles.precio}
                accessible
                accessibilityRole="button"
                accessibilityLabel={etiquetaPropiedad(propiedades[v.i])}
              >
                <Text style={styles.precioTexto}>{acotar(propiedades[v.i].lineaPrecio, 14, 13)}</Text>
              </View>
            </Marker>
          ),
        )}
      </MapView>
    </View>
  );
}

const PADDING = { top: 48, right: 48, bottom: 48, left: 48 };

const useStyles = themed(({ colors }) => ({
  panel: { flex: 1, width: '100%' },
  map: { flex: 1 },
  grupo: {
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
  grupoTexto: { color: colors.onFill, fontWeight: 'bold' },
  precio: {
    paddingHorizontal: 8,
    height: 28,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.primary,
  },
  precioTexto: { color: colors.primary, fontWeight: 'bold' },
}));
