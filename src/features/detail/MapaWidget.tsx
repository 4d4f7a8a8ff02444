import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleSpecification } from '@maplibre/maplibre-react-native';
import { StyleSheet, View } from 'react-native';

import { Camera, Map as MapView, Marker, TransformRequestManager } from './mapLibre';
import {
  MAP_HEIGHT,
  NATIVE_MAP_ZOOM,
  PIN_COLOR,
  PIN_SIZE,
  TILE_ATTRIBUTION,
  tileRequestPattern,
  tileTemplate,
  tileUserAgent,
} from './mapSettings';

export interface MapaWidgetProps {
  latitud: number;
  longitud: number;
}

let headerInstalled = false;

// Installed before the first map mounts, so that its very first tile request is identified.
function installUserAgent(): void {
  if (headerInstalled) return;
  TransformRequestManager.addHeader({
    id: 'tile-user-agent',
    match: tileRequestPattern(),
    name: 'User-Agent',
    value: tileUserAgent(),
  });
  headerInstalled = true;
}

let style: StyleSpecification | undefined;

function rasterStyle(): StyleSpecification {
  style ??= {
    version: 8,
    sources: {
      // The standard tiles are 256 pixels; the map view's 512 default would show them blurred.
      osm: { type: 'raster', tiles: [tileTemplate()], tileSize: 256, attribution: TILE_ATTRIBUTION },
    },
    layers: [{ id: 'osm', type: 'raster', source: 'osm' }],
  };
  return style;
}

/** A street map around a point with a red pin on it; every default gesture stays on. */
export function MapaWidget({ latitud, longitud }: MapaWidgetProps) {
  installUserAgent();
  const point: [number, number] = [longitud, latitud];
  return (
    <View style={styles.panel} testID="mapa">
      <MapView style={styles.map} mapStyle={rasterStyle()}>
        <Camera initialViewState={{ center: point, zoom: NATIVE_MAP_ZOOM, bearing: 0 }} />
        <Marker lngLat={point} anchor="center">
          <View style={styles.pin} accessibilityLabel="Ubicación de la propiedad">
            <MaterialCommunityIcons name="map-marker" size={PIN_SIZE} color={PIN_COLOR} />
          </View>
        </Marker>
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: MAP_HEIGHT, width: '100%', overflow: 'hidden' },
  map: { flex: 1 },
  pin: { width: PIN_SIZE, height: PIN_SIZE },
});
