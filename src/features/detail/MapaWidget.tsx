import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { Camera, Map as MapView, Marker } from '@/ui/map/mapLibre';
import { identifyTileRequests, rasterStyle } from '@/ui/map/nativeTiles';

import { MAP_HEIGHT, NATIVE_MAP_ZOOM, PIN_COLOR, PIN_SIZE, tileOrigin } from './mapSettings';

export interface MapaWidgetProps {
  latitud: number;
  longitud: number;
}

/** A street map around a point with a red pin on it; every default gesture stays on. */
export function MapaWidget({ latitud, longitud }: MapaWidgetProps) {
  identifyTileRequests(tileOrigin());
  const point: [number, number] = [longitud, latitud];
  return (
    <View style={styles.panel} testID="mapa">
      <MapView style={styles.map} mapStyle={rasterStyle(tileOrigin())}>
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
